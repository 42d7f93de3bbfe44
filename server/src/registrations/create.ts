import type { FastifyRequest } from 'fastify';
import {
  withScopedWriteTransaction,
  withUnorderedWriteTransaction,
  type Db,
} from '../db/database.js';
import { type ReceivedFile, jsonField, readMultipart, withPendingUploads } from '../files/index.js';
import { HttpError } from '../http/errors.js';
import { recordKey, registrationOfKey } from './idempotency.js';
import { registrationProblem } from './form-check.js';
import { answerIndexOfFilePart } from '#contract';
import { checkDigitAnswers } from './answer-checks.js';
import type { RegistrationView } from './records.js';
import { formForRegistration, insertRegistration } from './store.js';
import { readSubmission } from './submission.js';

export type CreatedRegistration =
  | { id: number; replayed: false; view: RegistrationView }
  /** The request repeated an idempotency key: `id` is the registration made before. */
  | { id: number; replayed: true };

/** The request header that names one submission of a form. */
const IDEMPOTENCY_HEADER = 'idempotency-key';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The request's idempotency key in lower case, or undefined when it sends none (older apps).
 * Anything but one UUID is refused: a key that could collide by accident protects nothing.
 */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !UUID.test(header.trim())) {
    throw new HttpError(400, 'شناسه ارسال فرم نامعتبر است');
  }
  return header.trim().toLowerCase();
}

/**
 * Stores one registration upload: the record, its answers and its files together or not
 * at all. A request that repeats an idempotency key of this customer answers the
 * registration made with it, whatever its body says, and keeps none of its files.
 */
export async function createRegistration(
  request: FastifyRequest,
  user: { id: number; cellphone: string },
): Promise<CreatedRegistration> {
  const userId = user.id;
  const { db, settings, clock } = request.server;
  const key = idempotencyKeyOf(request);
  return withPendingUploads(settings.dataDir, async (uploads) => {
    // The body is read even for a known key, so the client's upload ends in an answer
    // rather than a connection closed under it; its files stay temporary and are removed.
    const body = await readMultipart(request, uploads);
    return keyedWrite(
      db,
      key === undefined ? undefined : `registration-key:${userId}:${key}`,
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

        const form = await formForRegistration(trx, submission.formId);
        if (!form) throw new HttpError(400, 'فرم انتخاب شده وجود ندارد');
        const fileCounts = new Map(
          [...filesByAnswer].map(([index, files]) => [index, files.length]),
        );
        const problem = registrationProblem(
          form.check,
          submission.conditionResponse,
          submission.answers,
          fileCounts,
        );
        if (problem) throw new HttpError(400, problem);

        const digits = checkDigitAnswers(submission.answers, form.digitRules);
        if (!digits.ok) throw new HttpError(400, digits.error);

        const now = new Date(clock()).toISOString();
        const view = await insertRegistration(trx, uploads, {
          userId,
          creator: user.cellphone,
          form,
          submission: { ...submission, answers: digits.answers },
          filesByAnswer,
          now,
        });
        if (key !== undefined) await recordKey(trx, userId, key, view.row.id, now);
        return { id: view.row.id, replayed: false, view };
      },
    );
  });
}

/**
 * Concurrent repeats of one key wait for each other, so they make one registration; without
 * a key nothing is decided from earlier writes, and the write waits for no other.
 */
function keyedWrite<T>(db: Db, scope: string | undefined, work: (trx: Db) => Promise<T>) {
  return scope === undefined
    ? withUnorderedWriteTransaction(db, work)
    : withScopedWriteTransaction(db, scope, work);
}
