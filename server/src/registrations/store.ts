import type { Db } from '../db/database.js';
import type { PendingUploads, ReceivedFile } from '../files/index.js';
import { isRecordId } from '../http/record-id.js';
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

type RegistrationForm = NonNullable<Awaited<ReturnType<typeof formForRegistration>>>;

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
    for (const [filePosition, file] of files.entries()) {
      const media = await uploads.store(trx, file, answer.filePurpose ?? 'documents', now);
      await trx
        .insertInto('registration_answer_files')
        .values({ answer_id: stored.id, position: filePosition, media_id: media.id })
        .execute();
    }
  }
  return created.id;
}
