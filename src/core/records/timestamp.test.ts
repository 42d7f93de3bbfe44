import { describe, expect, it } from 'vitest';
import { TimestampError, formatTimestamp, parseTimestamp, timestampToDate } from './timestamp';

describe('parseTimestamp', () => {
  it('keeps microseconds of a six-digit fraction and reads "Z" as UTC', () => {
    const timestamp = parseTimestamp('2024-03-20T21:00:05.123456Z');
    expect(timestamp).toEqual({
      year: 2024,
      month: 3,
      day: 20,
      hour: 21,
      minute: 0,
      second: 5,
      microsecond: 123456,
      offsetMinutes: 0,
    });
    expect(timestampToDate(timestamp).toISOString()).toBe('2024-03-20T21:00:05.123Z');
  });

  it('reads hours and minutes after a space, without a zone, as local time', () => {
    const timestamp = parseTimestamp('2024-03-20 08:15');
    expect(timestamp.offsetMinutes).toBeNull();
    expect(timestampToDate(timestamp).getTime()).toBe(new Date(2024, 2, 20, 8, 15).getTime());
  });

  it.each([
    ['2024-03-20', { hour: 0, minute: 0, second: 0, microsecond: 0, offsetMinutes: null }],
    ['2024-03-20T10:30:15', { second: 15, offsetMinutes: null }],
    ['2024-03-20T10:30:15.5+03:30', { microsecond: 500000, offsetMinutes: 210 }],
    ['2024-03-20T10:30-05', { offsetMinutes: -300 }],
    ['2024-03-20T10:30:15.1234567899Z', { microsecond: 123456 }],
    ['2024-02-29T23:59:59.999Z', { day: 29, microsecond: 999000 }],
  ])('parses %s', (text, expected) => {
    expect(parseTimestamp(text)).toMatchObject(expected);
  });

  it('places an offset timestamp at the right instant', () => {
    const timestamp = parseTimestamp('2024-03-21T00:30:00+03:30');
    expect(timestampToDate(timestamp).toISOString()).toBe('2024-03-20T21:00:00.000Z');
  });

  it.each([
    'yesterday',
    '',
    '2024-3-20',
    '20240320',
    '2024-03-20T',
    '2024-03-20T10',
    '2024-03-20T10:30:15.',
    '2024-03-20Z',
    '2024-03-20T10:30+3',
    '2024-03-20T10:30:15 Z',
    ' 2024-03-20',
  ])('rejects %j as "Invalid date format"', (text) => {
    expect(() => parseTimestamp(text)).toThrow(new TimestampError('Invalid date format'));
  });

  it.each([
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-20T24:00',
    '2024-03-20T10:60',
    '2024-03-20T10:30:60',
    '2024-03-20T10:30+24:00',
    '2024-03-20T10:30+03:60',
  ])('rejects %s as "Time out of range"', (text) => {
    expect(() => parseTimestamp(text)).toThrow(new TimestampError('Time out of range'));
  });
});

describe('the backend form of a timestamp', () => {
  it.each([
    ['2024-03-20T21:00:05.123Z', '2024-03-20T21:00:05.123+00:00'],
    ['2024-03-20T21:00:05.123Z', '2024-03-20T21:00:05.123z'],
    ['2024-02-29T23:59:59.999Z', '2024-02-29 23:59:59.999000Z'],
    ['0099-01-01T00:00:00.000Z', '0099-01-01T00:00:00.000+00'],
  ])('reads %s as the general form %s', (canonical, general) => {
    expect(parseTimestamp(canonical)).toEqual(parseTimestamp(general));
  });

  it.each([
    ['2023-02-29T08:00:00.000Z', 'Time out of range'],
    ['2024-13-01T08:00:00.000Z', 'Time out of range'],
    ['2024-01-01T24:00:00.000Z', 'Time out of range'],
    ['2024-01-01T08:00:60.000Z', 'Time out of range'],
    ['2024-01-01T08:0a:00.000Z', 'Invalid date format'],
    ['2024-01-01X08:00:00.000Z', 'Invalid date format'],
  ])('refuses %s with "%s"', (text, message) => {
    expect(() => parseTimestamp(text)).toThrow(message);
  });
});

describe('formatTimestamp', () => {
  it.each([
    // the backend's own form comes back unchanged
    ['2024-03-20T21:00:00.000Z', '2024-03-20T21:00:00.000Z'],
    ['2024-03-20T21:00:00.123456Z', '2024-03-20T21:00:00.123456Z'],
    ['2024-03-20T21:00:00Z', '2024-03-20T21:00:00.000Z'],
    ['2024-03-20T21:00:00.1234567Z', '2024-03-20T21:00:00.123456Z'],
    ['2024-03-20 08:15', '2024-03-20T08:15:00.000'],
    ['2024-03-20T08:15:00-03:30', '2024-03-20T08:15:00.000-03:30'],
    ['0099-01-01T00:00:00+05', '0099-01-01T00:00:00.000+05:00'],
  ])('writes %s back as %s', (text, written) => {
    expect(formatTimestamp(parseTimestamp(text))).toBe(written);
    expect(parseTimestamp(written)).toEqual(parseTimestamp(text));
  });

  it('keeps two-digit years at their own instant', () => {
    expect(timestampToDate(parseTimestamp('0099-01-01T00:00:00Z')).getUTCFullYear()).toBe(99);
  });
});
