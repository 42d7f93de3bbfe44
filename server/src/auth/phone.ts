const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian (۰-۹) and Arabic-Indic (٠-٩) digits become ASCII digits; everything else stays. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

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
