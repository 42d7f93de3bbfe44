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

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The Jalali day and the "18:00" clock time at which an instant falls on this device: an
 * event is met where the customer is, not in the zone the backend wrote it in. Empty when
 * the date is out of the conversion's reach.
 */
export function jalaliLocalDayAndTime(instant: Date): { day: string; time: string } {
  const day = jalaliDateLabel({
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: 0,
    minute: 0,
    second: 0,
    microsecond: 0,
    offsetMinutes: null,
  });
  if (day === '') return { day: '', time: '' };
  return { day, time: `${twoDigits(instant.getHours())}:${twoDigits(instant.getMinutes())}` };
}
