import { jalaaliMonthLength, toJalaali } from 'jalaali-js';
import { jalaliMonthName } from '../../../../core/records/jalaliDate';
import type { JalaliDate } from '../../values/FieldValue';

/**
 * Whether the day exists: months 1 to 6 have 31 days, 7 to 11 have 30, and month 12 has 30
 * in a leap year and 29 otherwise.
 */
export function isRealJalaliDate({ year, month, day }: JalaliDate): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= jalaaliMonthLength(year, month);
}

/** "5 فروردین 1403": the day, the month's Persian name and the year in four digits. */
export function jalaliValueText({ year, month, day }: JalaliDate): string {
  if (year < 0 || year > 9999) throw new RangeError(`year ${year} cannot be written`);
  return `${day} ${jalaliMonthName(month)} ${String(year).padStart(4, '0')}`;
}

/** The device's local calendar day in the Jalali calendar. */
export function todayJalali(now: Date = new Date()): JalaliDate {
  const { jy, jm, jd } = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return { year: jy, month: jm, day: jd };
}
