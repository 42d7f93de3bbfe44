import { toGregorian, toJalaali } from 'jalaali-js';
import { jalaliMonthName } from '../core/records/jalaliDate';
import { tomanText } from '../core/records/toman';

/** "1,250,000 تومان": the fee exactly as the app writes it. */
export function toman(price: string | number): string {
  return tomanText(String(price));
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "12 مهر 1403، 14:05" in the counter's own time zone; the text itself when it is no date. */
export function jalaliDateTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${jd} ${jalaliMonthName(jm)} ${jy}، ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export interface JalaliParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The local Jalali calendar fields of an instant. */
export function jalaliPartsOf(date: Date): JalaliParts {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { year: jy, month: jm, day: jd, hour: date.getHours(), minute: date.getMinutes() };
}

/** The local instant of Jalali calendar fields; null for a day the calendar does not have. */
export function dateOfJalali(parts: JalaliParts): Date | null {
  const { year, month, day, hour, minute } = parts;
  if (![year, month, day, hour, minute].every(Number.isInteger)) return null;
  if (month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59)
    return null;
  if (year < 1 || year > 3177) return null;
  const { gy, gm, gd } = toGregorian(year, month, day);
  // A day past the month's end rolls over in the conversion: it must come back unchanged.
  const back = toJalaali(gy, gm, gd);
  if (back.jy !== year || back.jm !== month || back.jd !== day) return null;
  return new Date(gy, gm - 1, gd, hour, minute);
}

export const STATE_LABELS = {
  NOT_COMPLETED: 'در انتظار بررسی',
  COMPLETED: 'تکمیل شد',
  FAILD: 'لغو شده',
} as const;
export type RegistrationState = keyof typeof STATE_LABELS;
export const REGISTRATION_STATES = Object.keys(STATE_LABELS) as RegistrationState[];

/** "2.4 مگابایت" for a size in kilobytes, as the server gives answer files. */
export function kilobytes(size: number): string {
  if (size >= 1024) return `${(size / 1024).toFixed(1)} مگابایت`;
  return size < 1 ? 'کمتر از 1 کیلوبایت' : `${Math.round(size)} کیلوبایت`;
}
