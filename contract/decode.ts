/**
 * Strict reading of decoded JSON. A required member that is missing or of another JSON
 * kind fails the whole answer with a `DecodeError` naming where it happened
 * ("$.user.createdAt: expected text, found number"); optional members read as
 * `undefined` when missing or null, or as a given default with the `…Or` forms.
 */

export type JsonObject = { [key: string]: unknown };

/** Reads one decoded JSON value found at `path`; throws `DecodeError` when it does not fit. */
export type Reader<T> = (value: unknown, path: string) => T;

export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  return typeof value;
}

function mismatch(path: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(path, `expected ${expected}, found ${kindOf(value)}`);
}

export const asText: Reader<string> = (value, path) => {
  if (typeof value !== 'string') throw mismatch(path, 'text', value);
  return value;
};

export const asInt: Reader<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw mismatch(path, 'an integer', value);
  }
  return value;
};

export const asNumber: Reader<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mismatch(path, 'a number', value);
  return value;
};

export const asFlag: Reader<boolean> = (value, path) => {
  if (typeof value !== 'boolean') throw mismatch(path, 'a flag', value);
  return value;
};

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const asObject: Reader<JsonObject> = (value, path) => {
  if (!isJsonObject(value)) throw mismatch(path, 'an object', value);
  return value;
};

/** A reader for a JSON list whose items are each read by `item`. */
export function listOf<T>(item: Reader<T>): Reader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw mismatch(path, 'a list', value);
    return value.map((entry, index) => item(entry, `${path}[${index}]`));
  };
}

/** The members of one JSON object, read by kind. */
export class Fields {
  private constructor(
    readonly raw: JsonObject,
    readonly path: string,
  ) {}

  static of(value: unknown, path = '$'): Fields {
    return new Fields(asObject(value, path), path);
  }

  /** Where `key` sits, for error messages of readers built on top. */
  at(key: string): string {
    return `${this.path}.${key}`;
  }

  /** Present and not null. */
  has(key: string): boolean {
    const value = this.any(key);
    return value !== undefined && value !== null;
  }

  read<T>(key: string, reader: Reader<T>): T {
    return reader(this.any(key), this.at(key));
  }

  /** Missing or null reads as `undefined`; anything else must fit `reader`. */
  optRead<T>(key: string, reader: Reader<T>): T | undefined {
    return this.has(key) ? this.read(key, reader) : undefined;
  }

  readOr<T>(key: string, reader: Reader<T>, fallback: T): T {
    return this.has(key) ? this.read(key, reader) : fallback;
  }

  text(key: string): string {
    return this.read(key, asText);
  }
  optText(key: string): string | undefined {
    return this.optRead(key, asText);
  }
  textOr(key: string, fallback: string): string {
    return this.readOr(key, asText, fallback);
  }

  int(key: string): number {
    return this.read(key, asInt);
  }
  optInt(key: string): number | undefined {
    return this.optRead(key, asInt);
  }
  intOr(key: string, fallback: number): number {
    return this.readOr(key, asInt, fallback);
  }

  number(key: string): number {
    return this.read(key, asNumber);
  }
  optNumber(key: string): number | undefined {
    return this.optRead(key, asNumber);
  }

  flag(key: string): boolean {
    return this.read(key, asFlag);
  }
  optFlag(key: string): boolean | undefined {
    return this.optRead(key, asFlag);
  }
  flagOr(key: string, fallback: boolean): boolean {
    return this.readOr(key, asFlag, fallback);
  }

  /** Any JSON value, kept as received (`undefined` when missing). */
  any(key: string): unknown {
    // Own members only: "constructor" or "toString" must not read as present.
    return Object.hasOwn(this.raw, key) ? this.raw[key] : undefined;
  }

  object(key: string): Fields {
    return Fields.of(this.any(key), this.at(key));
  }

  list<T>(key: string, item: Reader<T>): T[] {
    return this.read(key, listOf(item));
  }
}

/** Shorthand for `Fields.of`. */
export function fields(value: unknown, path = '$'): Fields {
  return Fields.of(value, path);
}
