import {
  conditionNamesOf,
  FILES_FIELD,
  IDENTIFIER_FIELD_TYPES,
  PICTURES_FIELD,
  shownComponents,
  TYPES_WITH_ITEMS,
  TYPES_WITH_LENGTH,
  type FromTypeEnum,
} from '#contract';
import type { FieldDraft, FormDraft } from './records';

export const TYPE_LABELS: Record<FromTypeEnum, string> = {
  TEXT_RICH: 'متن چند خطی',
  TEXT: 'متن',
  BOOLEAN: 'بله / خیر',
  ADDRESS: 'آدرس روی نقشه',
  MULTI_SELECT: 'چند انتخابی',
  SINGLE_SELECT: 'تک انتخابی',
  NUMBER: 'عدد',
  DATE: 'تاریخ',
  TIME: 'ساعت',
  IMAGES: 'تصاویر',
  FILES: 'فایل ها',
};

export function emptyForm(): FormDraft {
  return {
    form_title: '',
    description: '',
    form_date: 'recently',
    price: '0',
    folder_id: null,
    image_id: 0,
    condition: null,
    list_components: [],
  };
}

export function newField(type: FromTypeEnum, taken: readonly FieldDraft[]): FieldDraft {
  // Attachment fields go by fixed names on the customer's form page.
  const title = type === 'IMAGES' ? PICTURES_FIELD : type === 'FILES' ? FILES_FIELD : '';
  return {
    title,
    key: `field${taken.length + 1}`,
    helper: null,
    type,
    required: false,
    init_value: null,
    length: null,
    is_this_sheba: type === 'NUMBER' ? false : null,
    condition_names: null,
    identifier_kind: null,
  };
}

/** Whether a field of this type can be marked as holding an identifier. */
export function takesIdentifier(type: FromTypeEnum): boolean {
  return (IDENTIFIER_FIELD_TYPES as readonly string[]).includes(type);
}

/** The body the server takes: options a type does not use are left out, blank text is none. */
export function formBody(draft: FormDraft): FormDraft {
  const blankToNull = (text: string | null) => (text === null || text.trim() === '' ? null : text);
  return {
    ...draft,
    price: draft.price.trim(),
    list_components: draft.list_components.map((field) => ({
      ...field,
      title: field.title.trim(),
      helper: blankToNull(field.helper),
      init_value: TYPES_WITH_ITEMS.has(field.type) ? blankToNull(field.init_value) : null,
      length: TYPES_WITH_LENGTH.has(field.type) ? field.length : null,
      is_this_sheba: field.type === 'NUMBER' ? field.is_this_sheba === true : null,
      condition_names: blankToNull(field.condition_names),
      identifier_kind: takesIdentifier(field.type) ? field.identifier_kind : null,
    })),
  };
}

/** A refusal the editor can give before sending; the server checks the rest. */
export function draftProblem(draft: FormDraft): string | null {
  if (draft.form_title.trim() === '') return 'عنوان فرم لازم است';
  if (!/^\d{1,12}$/.test(draft.price.trim())) return 'مبلغ باید عددی به تومان باشد';
  if (draft.image_id < 1) return 'تصویر فرم لازم است';
  const untitled = draft.list_components.findIndex((field) => field.title.trim() === '');
  if (untitled >= 0) return `فیلد ${untitled + 1} عنوان ندارد`;
  return null;
}

/** The fields a customer sees after choosing `condition`, as the form page picks them. */
export function shownFields(draft: FormDraft, condition: string | null): readonly FieldDraft[] {
  return shownComponents(draft.list_components, draft.condition, condition);
}

export function conditionNames(draft: FormDraft): string[] {
  return conditionNamesOf(draft.condition);
}

/** One field as the editor holds it, under an id that stays with it when fields move or go. */
interface EditedField {
  readonly uid: number;
  readonly field: FieldDraft;
}

/** A form as the editor holds it: the body's members, its fields each under their id. */
export interface EditedForm extends Omit<FormDraft, 'list_components'> {
  readonly fields: readonly EditedField[];
  /** The id of the next field added; an id is never given twice. */
  readonly nextUid: number;
}

export function editedForm(draft: FormDraft): EditedForm {
  const { list_components, ...form } = draft;
  const fields = list_components.map((field, index) => ({ uid: index + 1, field }));
  return { ...form, fields, nextUid: fields.length + 1 };
}

/** The body shape back, as it is kept and sent; the ids stay in the editor. */
export function draftOf(edited: EditedForm): FormDraft {
  const { fields, nextUid: _nextUid, ...form } = edited;
  return { ...form, list_components: fields.map(({ field }) => field) };
}

export function withNewField(edited: EditedForm, type: FromTypeEnum): EditedForm {
  const taken = edited.fields.map((entry) => entry.field);
  const added = { uid: edited.nextUid, field: newField(type, taken) };
  return { ...edited, fields: [...edited.fields, added], nextUid: edited.nextUid + 1 };
}

export function withFieldChanged(
  edited: EditedForm,
  uid: number,
  patch: Partial<FieldDraft>,
): EditedForm {
  return {
    ...edited,
    fields: edited.fields.map((entry) =>
      entry.uid === uid ? { uid, field: { ...entry.field, ...patch } } : entry,
    ),
  };
}

/** Moves a field `by` places up (negative) or down; no further than either end. */
export function withFieldMoved(edited: EditedForm, uid: number, by: number): EditedForm {
  const from = edited.fields.findIndex((entry) => entry.uid === uid);
  if (from < 0) return edited;
  const to = Math.min(Math.max(from + by, 0), edited.fields.length - 1);
  const fields = [...edited.fields];
  const [entry] = fields.splice(from, 1);
  fields.splice(to, 0, entry!);
  return { ...edited, fields };
}

export function withoutField(edited: EditedForm, uid: number): EditedForm {
  return { ...edited, fields: edited.fields.filter((entry) => entry.uid !== uid) };
}

/** Turns the condition step on or off; its names and prices stay for when it comes back. */
export function withConditionOn(edited: EditedForm, on: boolean): EditedForm {
  const condition = edited.condition;
  return {
    ...edited,
    condition: {
      names_with_comma: condition?.names_with_comma ?? '',
      condition_title: condition?.condition_title ?? null,
      price_for_condtions_name_with_comma: condition?.price_for_condtions_name_with_comma ?? '',
      is_condition_enable: on,
    },
  };
}
