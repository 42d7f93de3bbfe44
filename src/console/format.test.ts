import { describe, expect, it } from 'vitest';
import { dateOfJalali, jalaliPartsOf, kilobytes, toman } from './format';

describe('toman', () => {
  it.each([
    ['0', '0 تومان'],
    ['950', '950 تومان'],
    ['1000', '1,000 تومان'],
    ['320000', '320,000 تومان'],
    ['001250000', '1,250,000 تومان'],
    [45000, '45,000 تومان'],
    ['نامعلوم', 'نامعلوم تومان'],
  ])('%s reads %s', (price, text) => {
    expect(toman(price)).toBe(text);
  });
});

describe('Jalali calendar fields', () => {
  it('turns the fields of a day into that local instant and back', () => {
    const date = dateOfJalali({ year: 1405, month: 1, day: 1, hour: 10, minute: 30 });
    expect(date).not.toBeNull();
    expect([date!.getFullYear(), date!.getMonth() + 1, date!.getDate()]).toEqual([2026, 3, 21]);
    expect([date!.getHours(), date!.getMinutes()]).toEqual([10, 30]);
    expect(jalaliPartsOf(date!)).toEqual({ year: 1405, month: 1, day: 1, hour: 10, minute: 30 });
  });

  it('knows the last day of Esfand in leap and common years', () => {
    expect(dateOfJalali({ year: 1403, month: 12, day: 30, hour: 0, minute: 0 })).not.toBeNull();
    expect(dateOfJalali({ year: 1404, month: 12, day: 30, hour: 0, minute: 0 })).toBeNull();
  });

  it.each([
    { year: 1405, month: 13, day: 1, hour: 0, minute: 0 },
    { year: 1405, month: 0, day: 1, hour: 0, minute: 0 },
    { year: 1405, month: 7, day: 31, hour: 0, minute: 0 },
    { year: 1405, month: 1, day: 0, hour: 0, minute: 0 },
    { year: 1405, month: 1, day: 1, hour: 24, minute: 0 },
    { year: 1405, month: 1, day: 1, hour: 1, minute: 60 },
    { year: Number.NaN, month: 1, day: 1, hour: 1, minute: 0 },
  ])('refuses %o', (parts) => {
    expect(dateOfJalali(parts)).toBeNull();
  });
});

describe('small texts', () => {
  it('gives file sizes in the unit that reads best', () => {
    expect(kilobytes(0.04)).toBe('کمتر از 1 کیلوبایت');
    expect(kilobytes(512.4)).toBe('512 کیلوبایت');
    expect(kilobytes(2560)).toBe('2.5 مگابایت');
  });
});
