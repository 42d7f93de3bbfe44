import { HttpError, messages } from './errors.js';

/**
 * The largest id any record can have: ids are 32-bit on PostgreSQL (serial), where
 * comparing an id column with a larger number is an error rather than "no such row".
 */
export const MAX_RECORD_ID = 2_147_483_647;

/** Whether `id` can name a record at all; one that cannot must not reach a query. */
export function isRecordId(id: number): boolean {
  return Number.isInteger(id) && id >= 1 && id <= MAX_RECORD_ID;
}

/** The record id in a route's decimal text, or a 404 for an id no record can have. */
export function recordIdOr404(text: string): number {
  const id = Number(text);
  if (!isRecordId(id)) throw new HttpError(404, messages.notFound);
  return id;
}

/** A record id as decimal text in a path or a form field: no sign, no leading zero. */
export const RECORD_ID_TEXT = '^[1-9][0-9]{0,15}$';

/** The params schema of every route that names one record as `:id`. */
export const idParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: RECORD_ID_TEXT } },
} as const;
