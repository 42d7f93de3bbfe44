import type { Reader } from './decode';
import { DecodeError, asText } from './decode';

/**
 * An ISO 8601 timestamp as the backend wrote it. A JS `Date` holds only milliseconds and
 * forgets the written zone, so the calendar fields, the microseconds and the offset are kept
 * as they stand; `formatTimestamp` writes them back unchanged.
 */
export interface Timestamp {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** 0 to 999 999; fraction digits past the sixth are dropped. */
  readonly microsecond: number;
  /** Offset from UTC in minutes as written ("Z" is 0); `null` means local time. */
  readonly offsetMinutes: number | null;
}

export class TimestampError extends Error {
  override readonly name = 'TimestampError';
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|z|[+-]\d{2}(?::\d{2})?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function parseOffset(zone: string | undefined): number | null {
  if (zone === undefined) return null;
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const hours = Number(zone.slice(1, 3));
  const minutes = zone.length > 3 ? Number(zone.slice(4, 6)) : 0;
  if (hours > 23 || minutes > 59) throw new TimestampError('Time out of range');
  return sign * (hours * 60 + minutes);
}

/**
 * "2024-03-20", "2024-03-20T21:00", "2024-03-20 21:00:05.123456789+03:30", …
 * Throws `TimestampError` "Invalid date format" or "Time out of range".
 */
export function parseTimestamp(text: string): Timestamp {
  return checkedRange(canonicalTimestamp(text) ?? patternTimestamp(text));
}

function patternTimestamp(text: string): Timestamp {
  const match = ISO_PATTERN.exec(text);
  if (match === null) throw new TimestampError('Invalid date format');
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  return {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    microsecond: fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0')),
    offsetMinutes: parseOffset(zone),
  };
}

/**
 * The form the backend writes every timestamp in, "2024-03-20T21:00:05.123Z", read digit
 * by digit: a catalogue carries thousands of them and the pattern cost a tenth of reading
 * it. Null for any other form, which the pattern then reads.
 */
function canonicalTimestamp(text: string): Timestamp | null {
  if (text.length !== 24 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T') return null;
  if (text[13] !== ':' || text[16] !== ':' || text[19] !== '.' || text[23] !== 'Z') return null;
  // The decimal value of the digits from `from` up to `to`, or NaN when one is not a digit.
  const digits = (from: number, to: number) => {
    let value = 0;
    for (let offset = from; offset < to; offset += 1) {
      const digit = text.charCodeAt(offset) - 48;
      if (digit < 0 || digit > 9) return NaN;
      value = value * 10 + digit;
    }
    return value;
  };
  const timestamp: Timestamp = {
    year: digits(0, 4),
    month: digits(5, 7),
    day: digits(8, 10),
    hour: digits(11, 13),
    minute: digits(14, 16),
    second: digits(17, 19),
    microsecond: digits(20, 23) * 1000,
    offsetMinutes: 0,
  };
  const { year, month, day, hour, minute, second, microsecond } = timestamp;
  return Number.isNaN(year + month + day + hour + minute + second + microsecond) ? null : timestamp;
}

function checkedRange(timestamp: Timestamp): Timestamp {
  const inRange =
    timestamp.month >= 1 &&
    timestamp.month <= 12 &&
    timestamp.day >= 1 &&
    timestamp.day <= daysInMonth(timestamp.year, timestamp.month) &&
    timestamp.hour <= 23 &&
    timestamp.minute <= 59 &&
    timestamp.second <= 59;
  if (!inRange) throw new TimestampError('Time out of range');
  return timestamp;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatOffset(offsetMinutes: number | null): string {
  if (offsetMinutes === null) return '';
  if (offsetMinutes === 0) return 'Z';
  const size = Math.abs(offsetMinutes);
  const sign = offsetMinutes < 0 ? '-' : '+';
  return `${sign}${pad(Math.floor(size / 60), 2)}:${pad(size % 60, 2)}`;
}

/**
 * ISO 8601 text with milliseconds, or microseconds when there are any:
 * "2024-03-20T21:00:00.000Z", "2024-03-20T21:00:00.123456Z", "2024-03-20T08:15:00.000".
 */
export function formatTimestamp(timestamp: Timestamp): string {
  const { year, month, day, hour, minute, second, microsecond } = timestamp;
  const fraction = microsecond % 1000 === 0 ? pad(microsecond / 1000, 3) : pad(microsecond, 6);
  return (
    `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}` +
    `T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fraction}` +
    formatOffset(timestamp.offsetMinutes)
  );
}

/** The instant (to the millisecond); a timestamp without a zone is read in local time. */
export function timestampToDate(timestamp: Timestamp): Date {
  const { year, month, day, hour, minute, second, microsecond, offsetMinutes } = timestamp;
  const millisecond = Math.floor(microsecond / 1000);
  const date = new Date(0);
  if (offsetMinutes === null) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return date;
}

/** Reader for a required timestamp member. */
export const asTimestamp: Reader<Timestamp> = (value, path) => {
  const text = asText(value, path);
  try {
    return parseTimestamp(text);
  } catch (error) {
    if (error instanceof TimestampError) throw new DecodeError(path, error.message);
    throw error;
  }
};
