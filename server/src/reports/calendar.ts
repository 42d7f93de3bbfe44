import { toGregorian, toJalaali } from 'jalaali-js';

/**
 * The café's clock: Iran keeps +03:30 all year (no daylight saving since 2022). Days of the
 * reports and the export are the café's days, whatever zone the server runs in.
 */
const CAFE_OFFSET_MS = 210 * 60_000;
const DAY_MS = 86_400_000;

/** "2027-01-02": the café's day an instant falls on. */
export function cafeDayOf(instant: number): string {
  return new Date(instant + CAFE_OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant the café's day begins, as the ISO text registrations are stored with. */
export function dayStartIso(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) - CAFE_OFFSET_MS).toISOString();
}

/** The day `count` days after `day` (before, when negative). */
export function addDays(day: string, count: number): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) + count * DAY_MS).toISOString().slice(0, 10);
}

/** Every day from `first` to `last`, both included. */
export function daysBetween(first: string, last: string): string[] {
  const days: string[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(day);
  return days;
}

export interface JalaliDay {
  year: number;
  month: number;
  day: number;
}

export function jalaliOf(day: string): JalaliDay {
  const [gy, gm, gd] = day.split('-').map(Number) as [number, number, number];
  const { jy, jm, jd } = toJalaali(gy, gm, gd);
  return { year: jy, month: jm, day: jd };
}

/** The Gregorian day a Jalali one is. */
export function dayOfJalali(year: number, month: number, day: number): string {
  const { gy, gm, gd } = toGregorian(year, month, day);
  return `${gy}-${String(gm).padStart(2, '0')}-${String(gd).padStart(2, '0')}`;
}

/** The café's Jalali date and time of a stored instant: "1405/10/12 18:57". */
export function jalaliStamp(iso: string): string {
  const shifted = new Date(Date.parse(iso) + CAFE_OFFSET_MS);
  const { year, month, day } = jalaliOf(shifted.toISOString().slice(0, 10));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${year}/${pad(month)}/${pad(day)} ${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`;
}
