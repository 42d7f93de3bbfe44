import type { FastifyRequest } from 'fastify';
import { withScopedWriteTransaction } from '../db/database.js';
import { type ReceivedFile, jsonField, readMultipart, withPendingUploads } from '../files/index.js';
import { HttpError } from '../http/errors.js';
import { isRecordId } from '../http/record-id.js';
import { idempotencyKeyOf, recordKey, registrationOfKey } from './idempotency.js';
import { answerIndexOfFilePart, readSubmission } from './submission.js';

export interface CreatedRegistration {
  id: number;
  /** True when the request repeated an idempotency key: `id` is the registration made before. */
  replayed: boolean;
}

/**
 * Stores one registration upload: the record, its answers and its files together or not
 * at all. A request that repeats an idempotency key of this customer answers the
 * registration made with it, whatever its body says, and keeps none of its files.
 */
export async function createRegistration(
  request: FastifyRequest,
  userId: number,
): Promise<CreatedRegistration> {
  const { db, settings, clock } = request.server;
  const key = idempotencyKeyOf(request);
  return withPendingUploads(settings.dataDir, async (uploads) => {
    // The body is read even for a known key, so the client's upload ends in an answer
    // rather than a connection closed under it; its files stay temporary and are removed.
    const body = await readMultipart(request, uploads);
    // One request of this customer at a time, so concurrent repeats of a key make one
    // registration.
    return withScopedWriteTransaction(
      db,
      `user:${userId}`,
      async (trx): Promise<CreatedRegistration> => {
        const earlier = key === undefined ? undefined : await registrationOfKey(trx, userId, key);
        if (earlier !== undefined) return { id: earlier, replayed: true };

        const reading = readSubmission(jsonField(body, 'data'));
        if (!reading.ok) throw new HttpError(400, reading.error);
        const { submission } = reading;

        const filesByAnswer = new Map<number, ReceivedFile[]>();
        for (const file of body.files) {
          const index = answerIndexOfFilePart(file.fieldName);
          const purpose = index === undefined ? null : submission.answers[index]?.filePurpose;
          if (index === undefined || !purpose)
            throw new HttpError(400, 'فایلی بدون پاسخ مربوط ارسال شده است');
          uploads.accept(file, purpose);
          filesByAnswer.set(index, [...(filesByAnswer.get(index) ?? []), file]);
        }
        submission.answers.forEach((answer, index) => {
          if (answer.filePurpose && !filesByAnswer.has(index)) {
            throw new HttpError(400, `فایل های «${answer.title}» ارسال نشده است`);
          }
        });

        const form =
          isRecordId(submission.formId) &&
          (await trx
            .selectFrom('forms')
            .select(['id', 'form_title', 'price', 'image_id'])
            .where('id', '=', submission.formId)
            .executeTakeFirst());
        if (!form) throw new HttpError(400, 'فرم انتخاب شده وجود ندارد');

        const now = new Date(clock()).toISOString();
        const registration = await trx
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
              registration_id: registration.id,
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
        if (key !== undefined) await recordKey(trx, userId, key, registration.id, now);
        return { id: registration.id, replayed: false };
      },
    );
  });
}
