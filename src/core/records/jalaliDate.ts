import { toJalaali } from 'jalaali-js';
import type { Timestamp } from './timestamp';

/** Persian month names, Farvardin (1) to Esfand (12). */
export const JALALI_MONTH_NAMES: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** The month's Persian name; empty for a month outside 1 to 12. */
export function jalaliMonthName(month: number): string {
  return JALALI_MONTH_NAMES[month - 1] ?? '';
}

/**
 * "1 فروردین 1403": the Jalali date of the timestamp's own calendar day. The fields are taken
 * as written, so a UTC time shows its UTC day whatever the device's time zone is.
 * Years the conversion cannot reach (before 560 or after 3798) give an empty label.
 */
export function jalaliDateLabel(timestamp: Timestamp): string {
  let date: { jy: number; jm: number; jd: number };
  try {
    date = toJalaali(timestamp.year, timestamp.month, timestamp.day);
  } catch (error) {
    if (error instanceof RangeError) return '';
    throw error;
  }
  return `${date.jd} ${jalaliMonthName(date.jm)} ${date.jy}`;
}
