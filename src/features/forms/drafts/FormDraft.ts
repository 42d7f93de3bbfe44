import type { FieldValue } from '../values/FieldValue';

/** What is kept of a form being filled, per form and customer. */
export interface FormDraft {
  readonly formId: number;
  readonly userId: number;
  /** The condition name chosen, or the empty text. */
  readonly condition: string;
  /** Whether the customer had gone past the condition step to the fields. */
  readonly showingFields: boolean;
  /** Field name and value, in registration order. Pictures and files are `File`s. */
  readonly values: readonly (readonly [string, FieldValue])[];
  /** Opaque to the form page: kept with the draft for whoever sends the form. */
  readonly submissionKey?: string;
  readonly savedAt: number;
}

export function draftKey(userId: number, formId: number): string {
  return `${userId}/${formId}`;
}

/**
 * The part of a draft that still fits the form: values of fields that still exist with the
 * same kind, and the condition while it is still one of the names. Undefined when nothing
 * typed or picked is left to offer.
 */
export function fitDraft(
  draft: FormDraft,
  fieldKinds: ReadonlyMap<string, FieldValue['formType']>,
  conditionNames: readonly string[],
): FormDraft | undefined {
  const values = draft.values.filter(([name, value]) => fieldKinds.get(name) === value.formType);
  if (values.length === 0) return undefined;
  const conditionKept = conditionNames.includes(draft.condition);
  return {
    ...draft,
    values,
    condition: conditionKept ? draft.condition : '',
    showingFields: conditionKept && draft.showingFields,
  };
}
