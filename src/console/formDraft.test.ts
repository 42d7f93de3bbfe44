import { describe, expect, it } from 'vitest';
import {
  draftOf,
  draftProblem,
  editedForm,
  emptyForm,
  formBody,
  newField,
  shownFields,
  withConditionOn,
  withFieldChanged,
  withFieldMoved,
  withNewField,
  withoutField,
  type EditedForm,
} from './formDraft';
import type { FieldDraft, FormDraft } from './records';

const field = (patch: Partial<FieldDraft>): FieldDraft => ({ ...newField('TEXT', []), ...patch });

const conditional = (fields: FieldDraft[]): FormDraft => ({
  ...emptyForm(),
  condition: {
    names_with_comma: 'حضوری،آنلاین',
    is_condition_enable: true,
    condition_title: 'نوع',
    price_for_condtions_name_with_comma: '',
  },
  list_components: fields,
});

describe('the body sent for a form', () => {
  it('leaves out what a field type does not use and sends blank texts as none', () => {
    const body = formBody({
      ...emptyForm(),
      price: ' 15000 ',
      list_components: [
        field({
          type: 'DATE',
          title: ' تاریخ ',
          length: 10,
          init_value: 'الف',
          helper: '  ',
          identifier_kind: 'EMAIL',
        }),
        field({ type: 'NUMBER', title: 'شبا', length: 24, is_this_sheba: null }),
        field({ type: 'SINGLE_SELECT', title: 'استان', init_value: 'تهران،فارس', length: 3 }),
        field({ type: 'IMAGES', title: 'images', init_value: '', condition_names: '' }),
      ],
    });
    expect(body.price).toBe('15000');
    expect(body.list_components).toEqual([
      // A date cannot hold an identifier: a kind left from another type is not sent.
      expect.objectContaining({
        title: 'تاریخ',
        length: null,
        init_value: null,
        helper: null,
        identifier_kind: null,
      }),
      expect.objectContaining({ length: 24, is_this_sheba: false }),
      expect.objectContaining({ init_value: 'تهران،فارس', length: null, is_this_sheba: null }),
      expect.objectContaining({ init_value: null, condition_names: null }),
    ]);
  });

  it('names new picture and file fields as the form page expects them', () => {
    expect(newField('IMAGES', []).title).toBe('images');
    expect(newField('FILES', []).title).toBe('files');
    expect(newField('NUMBER', [field({}), field({})])).toMatchObject({
      key: 'field3',
      is_this_sheba: false,
    });
  });
});

describe('what the editor refuses before sending', () => {
  const valid: FormDraft = { ...emptyForm(), form_title: 'گذرنامه', image_id: 4 };
  it.each([
    [{ form_title: '  ' }, 'عنوان فرم لازم است'],
    [{ price: '12.5' }, 'مبلغ باید عددی به تومان باشد'],
    [{ price: '' }, 'مبلغ باید عددی به تومان باشد'],
    [{ image_id: 0 }, 'تصویر فرم لازم است'],
    [{ list_components: [field({ title: 'نام' }), field({ title: ' ' })] }, 'فیلد 2 عنوان ندارد'],
  ])('%o: %s', (patch, problem) => {
    expect(draftProblem({ ...valid, ...patch })).toBe(problem);
  });
  it('lets a complete form through', () => {
    expect(draftProblem(valid)).toBeNull();
  });
});

describe('the fields the preview shows', () => {
  const both = field({ title: 'نام', condition_names: 'حضوری،آنلاین' });
  const online = field({ title: 'ایمیل', condition_names: 'آنلاین' });
  const none = field({ title: 'بدون شرط', condition_names: null });

  it('shows every field when the form has no condition', () => {
    expect(shownFields({ ...emptyForm(), list_components: [both, none] }, null)).toEqual([
      both,
      none,
    ]);
  });

  it('shows only the fields whose condition names hold the chosen one', () => {
    const form = conditional([both, online, none]);
    expect(shownFields(form, null)).toEqual([]);
    expect(shownFields(form, 'آنلاین')).toEqual([both, online]);
    expect(shownFields(form, 'حضوری')).toEqual([both]);
    // A field without names is matched against the text "null", as on the phone.
    expect(shownFields(form, 'nul')).toEqual([none]);
  });
});

describe('the draft as the editor changes it', () => {
  const titled = (...titles: string[]) =>
    editedForm({ ...emptyForm(), list_components: titles.map((title) => field({ title })) });
  const order = (form: EditedForm) => form.fields.map(({ uid, field }) => `${uid}:${field.title}`);

  it.each([
    ['up one', (form: EditedForm) => withFieldMoved(form, 3, -1), ['1:الف', '3:ج', '2:ب']],
    ['down one', (form: EditedForm) => withFieldMoved(form, 1, 1), ['2:ب', '1:الف', '3:ج']],
    [
      'past the top: stays first',
      (form: EditedForm) => withFieldMoved(form, 1, -1),
      ['1:الف', '2:ب', '3:ج'],
    ],
    ['removed', (form: EditedForm) => withoutField(form, 2), ['1:الف', '3:ج']],
    [
      'changed by its id after a move',
      (form: EditedForm) => withFieldChanged(withFieldMoved(form, 3, -2), 3, { title: 'د' }),
      ['3:د', '1:الف', '2:ب'],
    ],
    [
      'added after a removal: a fresh id',
      (form: EditedForm) => withNewField(withoutField(form, 3), 'TEXT'),
      ['1:الف', '2:ب', '4:'],
    ],
  ])('a field %s keeps its id', (_case, edit, fields) => {
    expect(order(edit(titled('الف', 'ب', 'ج')))).toEqual(fields);
  });

  it("gives back the body without the ids, in the fields' new order", () => {
    const draft = draftOf(withFieldMoved(titled('الف', 'ب'), 2, -1));
    expect(draft.list_components.map((item) => item.title)).toEqual(['ب', 'الف']);
    expect(Object.keys(draft.list_components[0]!)).toEqual(Object.keys(field({})));
    expect(draftOf(editedForm(conditional([field({ title: 'نام' })])))).toEqual(
      conditional([field({ title: 'نام' })]),
    );
  });

  it("keeps the condition's names and prices while it is switched off", () => {
    const off = withConditionOn(editedForm(conditional([])), false);
    expect(off.condition).toMatchObject({
      is_condition_enable: false,
      names_with_comma: 'حضوری،آنلاین',
    });
    expect(withConditionOn(editedForm(emptyForm()), true).condition).toEqual({
      names_with_comma: '',
      condition_title: null,
      price_for_condtions_name_with_comma: '',
      is_condition_enable: true,
    });
  });
});
