import { describe, expect, it } from 'vitest';
import { JALALI_MONTH_NAMES, jalaliDateLabel, jalaliMonthName } from './jalaliDate';
import { parseTimestamp } from './timestamp';

describe('jalaliDateLabel', () => {
  it.each([
    ['2024-03-20T21:00:00Z', '1 فروردین 1403'],
    // Tehran already shows 1 Farvardin 1402 at this instant; the label keeps the UTC day.
    ['2023-03-20T22:00:00.000Z', '29 اسفند 1401'],
    ['2024-03-20T23:30:00+03:30', '1 فروردین 1403'],
    ['2016-04-11', '23 فروردین 1395'],
    ['2025-03-20T10:00:00Z', '30 اسفند 1403'],
    ['2024-12-21T08:00:00Z', '1 دی 1403'],
  ])('writes %s as %s', (text, label) => {
    expect(jalaliDateLabel(parseTimestamp(text))).toBe(label);
  });

  it('gives an empty label for a year the calendar conversion cannot reach', () => {
    expect(jalaliDateLabel(parseTimestamp('0001-01-01T00:00:00Z'))).toBe('');
  });
});

describe('jalaliMonthName', () => {
  it('names months 1 to 12 and nothing else', () => {
    expect(JALALI_MONTH_NAMES).toHaveLength(12);
    expect(jalaliMonthName(1)).toBe('فروردین');
    expect(jalaliMonthName(12)).toBe('اسفند');
    expect([0, 13, -1, 1.5].map(jalaliMonthName)).toEqual(['', '', '', '']);
  });
});
