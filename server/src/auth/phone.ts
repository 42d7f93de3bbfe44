import { toAsciiDigits } from '#contract';

/** An Iranian mobile number as 11 ASCII digits starting 09, or null when it is not one. */
export function normalisePhone(raw: string): string | null {
  const phone = toAsciiDigits(raw.trim());
  return /^09\d{9}$/.test(phone) ? phone : null;
}

/** A sign-in code as 4 ASCII digits, or null. */
export function normaliseCode(raw: string): string | null {
  const code = toAsciiDigits(raw.trim());
  return /^\d{4}$/.test(code) ? code : null;
}
