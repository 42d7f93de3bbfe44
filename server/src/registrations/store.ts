import { FILES_FIELD, PICTURES_FIELD, identifierKindOf, listItems } from '#contract';
import type { Db } from '../db/database.js';
import type { DigitRule } from './answer-checks.js';
import type { PendingUploads, ReceivedFile } from '../files/index.js';
import { isRecordId } from '../http/record-id.js';
import type { FromTypeEnum } from '#contract';
import type { FormToCheck } from './form-check.js';
import type { Submission } from './submission.js';

/** What a registration copies of its form when it is made; undefined for an unknown form. */
export async function formForRegistration(trx: Db, formId: number) {
  if (!isRecordId(formId)) return undefined;
  return trx
    .selectFrom('forms')
    .select(['id', 'form_title', 'price', 'image_id'])
    .where('id', '=', formId)
    .executeTakeFirst();
}

/**
 * The slot labels of the form's picture and file fields, by the title their answers travel
 * under ("images", "files"): each file keeps the label it filled, as the customer read it.
 */
async function slotLabelsOf(trx: Db, formId: number): Promise<Map<string, string[]>> {
  const components = await trx
    .selectFrom('form_components')
    .select(['type', 'init_value'])
    .where('form_id', '=', formId)
    .where('type', 'in', ['IMAGES', 'FILES'])
    .execute();
  return new Map(
    components.map((component) => [
      component.type === 'IMAGES' ? PICTURES_FIELD : FILES_FIELD,
      listItems(component.init_value),
    ]),
  );
}

/** What the form says about the digits and identifiers of its text and number fields. */
export async function digitRulesOf(db: Db, formId: number): Promise<Map<string, DigitRule>> {
  const rows = await db
    .selectFrom('form_components')
    .select(['title', 'type', 'identifier_kind', 'is_this_sheba'])
    .where('form_id', '=', formId)
    .where('type', 'in', ['TEXT', 'NUMBER'])
    .execute();
  return new Map(
    rows.map((row) => [
      row.title,
      {
        kind: row.identifier_kind === null ? null : (identifierKindOf(row.identifier_kind) ?? null),
        iban: row.type === 'NUMBER' && row.is_this_sheba === 1,
        number: row.type === 'NUMBER',
      },
    ]),
  );
}

type RegistrationForm = NonNullable<Awaited<ReturnType<typeof formForRegistration>>>;

/** The form's fields and its condition, as the check of a new registration needs them. */
export async function formToCheck(trx: Db, formId: number): Promise<FormToCheck> {
  const [form, fields] = await Promise.all([
    trx
      .selectFrom('forms')
      .select(['has_condition', 'condition_names', 'condition_enabled', 'condition_title'])
      .where('id', '=', formId)
      .executeTakeFirstOrThrow(),
    trx
      .selectFrom('form_components')
      .select(['title', 'type', 'required', 'init_value', 'length', 'condition_names'])
      .where('form_id', '=', formId)
      .orderBy('position')
      .execute(),
  ]);
  return {
    fields: fields.map((field) => ({
      ...field,
      type: field.type as FromTypeEnum,
      required: field.required === 1,
    })),
    condition: form.has_condition
      ? {
          names_with_comma: form.condition_names,
          is_condition_enable: form.condition_enabled === 1,
          title: form.condition_title ?? '',
        }
      : null,
  };
}

/**
 * Writes a new registration with its answers and their files (already accepted for their
 * purposes); call inside the customer's write transaction. Answers the new id.
 */
export async function insertRegistration(
  trx: Db,
  uploads: PendingUploads,
  registration: {
    userId: number;
    form: RegistrationForm;
    submission: Submission;
    filesByAnswer: ReadonlyMap<number, readonly ReceivedFile[]>;
    now: string;
  },
): Promise<number> {
  const { userId, form, submission, filesByAnswer, now } = registration;
  const slotLabels = await slotLabelsOf(trx, form.id);
  const created = await trx
    .insertInto('registrations')
    .values({
      user_id: userId,
      form_id: form.id,
      form_title: form.form_title,
      price: form.price,
      image_id: form.image_id,
      condition_response: submission.conditionResponse,
      state: 'NOT_COMPLETED',
      is_payment_completed: 0,
      print_id: null,
      created_at: now,
      updated_at: now,
      published_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const [position, answer] of submission.answers.entries()) {
    const stored = await trx
      .insertInto('registration_answers')
      .values({
        registration_id: created.id,
        position,
        component: answer.component,
        title: answer.title,
        type: answer.type,
        response: answer.response,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const files = filesByAnswer.get(position) ?? [];
    const labels = slotLabels.get(answer.title) ?? [];
    for (const [filePosition, file] of files.entries()) {
      const media = await uploads.store(trx, file, answer.filePurpose ?? 'documents', now);
      await trx
        .insertInto('registration_answer_files')
        .values({
          answer_id: stored.id,
          position: filePosition,
          media_id: media.id,
          slot_label: labels[filePosition] ?? null,
        })
        .execute();
    }
  }
  return created.id;
}
