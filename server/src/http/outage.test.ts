import { describe, expect, it } from 'vitest';
import { outageOf } from './outage.js';

const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe('what a failure says about the server', () => {
  it.each([
    ['PostgreSQL shutting down', coded('57P01'), 'database'],
    ['PostgreSQL connection lost', coded('08006'), 'database'],
    ['PostgreSQL out of connections', coded('53300'), 'database'],
    ['the connection ended mid-query', new Error('Connection terminated unexpectedly'), 'database'],
    ['nobody listening on the database port', coded('ECONNREFUSED'), 'database'],
    ['SQLite busy past its timeout', coded('SQLITE_BUSY'), 'database'],
    ['SQLite input/output error', coded('SQLITE_IOERR_WRITE'), 'database'],
    ['a full disk under a file write', coded('ENOSPC'), 'disk'],
    ['a full disk under SQLite', coded('SQLITE_FULL'), 'disk'],
    [
      'a full disk named as the cause',
      new Error('upload failed', { cause: coded('ENOSPC') }),
      'disk',
    ],
    ['a unique constraint', coded('23505'), undefined],
    ['a constraint in SQLite', coded('SQLITE_CONSTRAINT_UNIQUE'), undefined],
    ['a plain bug', new TypeError('x is undefined'), undefined],
    ['not an error at all', 'text', undefined],
  ])('%s', (_case, error, expected) => {
    expect(outageOf(error)).toBe(expected);
  });
});
