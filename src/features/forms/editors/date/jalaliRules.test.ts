import { describe, expect, it } from 'vitest';
import { isRealJalaliDate, jalaliValueText, todayJalali } from './jalaliRules';

describe('Jalali dates of the date editor', () => {
  it.each([
    [1403, 12, 30, true],
    [1404, 12, 30, false],
    [1404, 12, 29, true],
    [1403, 7, 31, false],
    [1403, 7, 30, true],
    [1403, 6, 31, true],
    [1403, 11, 30, true],
  ])('%i/%i/%i exists: %s', (year, month, day, real) => {
    expect(isRealJalaliDate({ year, month, day })).toBe(real);
  });

  it('writes the day, the month name and a four-digit year', () => {
    expect(jalaliValueText({ year: 1403, month: 1, day: 5 })).toBe('5 فروردین 1403');
    expect(jalaliValueText({ year: 999, month: 12, day: 29 })).toBe('29 اسفند 0999');
  });

  it('takes today from the local calendar day', () => {
    expect(todayJalali(new Date(2024, 2, 20, 23, 30))).toEqual({ year: 1403, month: 1, day: 1 });
  });
});
