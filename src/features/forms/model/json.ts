// Provisional strict readers; replaced by the shared record toolkit once it is in place.
export type JsonObject = Record<string, unknown>;

export class DecodeError extends Error {}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new DecodeError(`"${key}" must be ${expected}, got ${kind(value)}`);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail(what, 'an object', value);
  return value as JsonObject;
}

export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) fail(what, 'an array', value);
  return value;
}

export function readInteger(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

export function readText(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

export function readFlag(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

export function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  return value === undefined || value === null ? undefined : readText(object, key);
}

export function optionalInteger(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  return value === undefined || value === null ? undefined : readInteger(object, key);
}

export function optionalFlag(object: JsonObject, key: string): boolean | undefined {
  const value = object[key];
  return value === undefined || value === null ? undefined : readFlag(object, key);
}

export interface Timestamp {
  readonly text: string;
  readonly epochMs: number;
}

const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

export function readTimestamp(object: JsonObject, key: string): Timestamp {
  const text = readText(object, key);
  const match = TIMESTAMP.exec(text);
  if (match === null) throw new DecodeError('Invalid date format');
  const ms = Date.parse(text.replace(' ', 'T'));
  if (Number.isNaN(ms)) throw new DecodeError('Time out of range');
  return { text, epochMs: ms };
}

export interface MediaFile {
  readonly url?: string;
}

export function readMediaFile(value: unknown): MediaFile {
  const object = asObject(value, 'formImage');
  readTimestamp(object, 'createdAt');
  readTimestamp(object, 'updatedAt');
  return { url: optionalText(object, 'url') };
}
