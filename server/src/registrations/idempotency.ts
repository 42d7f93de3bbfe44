import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { HttpError } from '../http/errors.js';

/** The request header that names one submission of a form. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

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

/** The registration this customer already made with `key`, if any. */
export async function registrationOfKey(
  db: Db,
  userId: number,
  key: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('registration_keys')
    .select('registration_id')
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .executeTakeFirst();
  return row?.registration_id;
}

/** Ties `key` to a new registration; call inside the transaction that creates it. */
export async function recordKey(
  trx: Db,
  userId: number,
  key: string,
  registrationId: number,
  now: string,
): Promise<void> {
  await trx
    .insertInto('registration_keys')
    .values({ registration_id: registrationId, user_id: userId, key, created_at: now })
    .execute();
}
