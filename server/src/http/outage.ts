/**
 * What a failure that is nobody's fault in the request says about the server: the database
 * cannot answer just now (503, worth trying again shortly), or the disk is full (507). Any
 * other failure stays a plain 500.
 */
export type Outage = 'database' | 'disk';

/** PostgreSQL's classes 08 (connection lost), 53 (out of resources) and 57P (shutting down). */
const DATABASE_GONE = /^(08|53|57P)/;
const SQLITE_UNAVAILABLE = new Set([
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  'SQLITE_IOERR',
  'SQLITE_CANTOPEN',
]);
const NETWORK_GONE = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH']);
const DISK_FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

export function outageOf(error: unknown): Outage | undefined {
  for (let cause = error, depth = 0; cause && depth < 5; depth += 1) {
    const code = typeof cause === 'object' && 'code' in cause ? String(cause.code) : '';
    if (DISK_FULL.has(code) || code.startsWith('SQLITE_FULL')) return 'disk';
    if (DATABASE_GONE.test(code) || NETWORK_GONE.has(code)) return 'database';
    if ([...SQLITE_UNAVAILABLE].some((kind) => code.startsWith(kind))) return 'database';
    // node-postgres says so in words when the server went away mid-query.
    const message = cause instanceof Error ? cause.message : '';
    if (
      /Connection terminated|connection timeout|Client has encountered a connection error/i.test(
        message,
      )
    ) {
      return 'database';
    }
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return undefined;
}
