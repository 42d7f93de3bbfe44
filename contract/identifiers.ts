import { DecodeError, asText, type Reader } from './decode.js';
import { toAsciiDigits } from './persianText.js';

/**
 * The identifiers nearly every registration asks for, which a TEXT or NUMBER field can be
 * marked as holding. A form component carries its kind in the optional member
 * "identifier_kind" (absent or null: none, and the field is checked as before); the app
 * checks the answer when the form is sent, and the server checks it again.
 */
export const IDENTIFIER_KINDS = [
  'NATIONAL_CODE',
  'POSTAL_CODE',
  'MOBILE',
  'LANDLINE',
  'EMAIL',
] as const;

export type IdentifierKind = (typeof IDENTIFIER_KINDS)[number];

/** What the staff read in the form editor's choice. */
export const IDENTIFIER_LABELS: Readonly<Record<IdentifierKind, string>> = {
  NATIONAL_CODE: 'کد ملی',
  POSTAL_CODE: 'کد پستی',
  MOBILE: 'شماره موبایل',
  LANDLINE: 'تلفن ثابت',
  EMAIL: 'ایمیل',
};

/** The component types a kind may be given to. */
export const IDENTIFIER_FIELD_TYPES = ['TEXT', 'NUMBER'] as const;

/** The kind a text names, exactly as sent; none for any other text. */
export function identifierKindOf(text: string): IdentifierKind | undefined {
  return IDENTIFIER_KINDS.find((kind) => kind === text);
}

/**
 * A component's kind as the app reads it: a text it does not know (a kind added later)
 * reads as none, so the field is still shown and only that check is missing; a value that
 * is not text fails like any other member of the wrong type.
 */
export const asKnownIdentifierKind: Reader<IdentifierKind | undefined> = (value, path) =>
  identifierKindOf(asText(value, path));

/** Exact, case-sensitive, like the other enumerations of the form. */
export const asIdentifierKind: Reader<IdentifierKind> = (value, path) => {
  const text = asText(value, path);
  const known = IDENTIFIER_KINDS.find((kind) => kind === text);
  if (known === undefined) throw new DecodeError(path, `${text} is not a valid IdentifierKind`);
  return known;
};

/**
 * An Iranian national code: ten digits whose last is the check digit of the nine before
 * it (weights 10 down to 2, sum mod 11: below 2 the digit itself, else 11 minus it).
 * Codes of one repeated digit pass the sum but are never issued.
 */
export function isNationalCode(digits: string): boolean {
  if (!/^\d{10}$/.test(digits) || /^(\d)\1{9}$/.test(digits)) return false;
  let sum = 0;
  for (let index = 0; index < 9; index += 1) sum += Number(digits[index]) * (10 - index);
  const remainder = sum % 11;
  const check = Number(digits[9]);
  return remainder < 2 ? check === remainder : check === 11 - remainder;
}

/** Ten digits. */
export function isPostalCode(digits: string): boolean {
  return /^\d{10}$/.test(digits);
}

/** 09 and nine more digits, as sign-in takes it. */
export function isMobileNumber(digits: string): boolean {
  return /^09\d{9}$/.test(digits);
}

/** A fixed line with its area code: 0, a non-zero area digit other than 9, nine more. */
export function isLandlineNumber(digits: string): boolean {
  return /^0[1-8]\d{9}$/.test(digits);
}

/** One "@", a dot in the domain, no spaces: what a person types, not all RFC 5322 allows. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text) && text.length <= 254;
}

/**
 * An IBAN of an Iranian account from the 24 digits after "IR": "IR", the digits and the
 * ISO 7064 mod-97 check (moved to the end, letters as numbers, remainder 1).
 */
export function isIranianIban(digits: string): boolean {
  if (!/^\d{24}$/.test(digits)) return false;
  // I = 18, R = 27; the check digits come first among the 24.
  const rearranged = `${digits.slice(2)}1827${digits.slice(0, 2)}`;
  let remainder = 0;
  for (const digit of rearranged) remainder = (remainder * 10 + Number(digit)) % 97;
  return remainder === 1;
}

export const IBAN_MESSAGE = 'شماره شبا درست نیست';

const IDENTIFIER_MESSAGES: Readonly<Record<IdentifierKind, string>> = {
  NATIONAL_CODE: 'کد ملی درست نیست',
  POSTAL_CODE: 'کد پستی درست نیست؛ ده رقم بدون خط تیره',
  MOBILE: 'شماره موبایل درست نیست؛ یازده رقم و با ۰۹ شروع شود',
  LANDLINE: 'شماره تلفن درست نیست؛ یازده رقم با کد شهر',
  EMAIL: 'ایمیل درست نیست',
};

/**
 * The Persian message for an answer that is not an identifier of its kind, or null when
 * it is one. The answer is read as it is stored: digits in ASCII, surrounding spaces
 * ignored. The empty answer is the required check's business, not this one's.
 */
export function identifierProblem(kind: IdentifierKind, answer: string): string | null {
  const text = toAsciiDigits(answer).trim();
  if (text === '') return null;
  const valid =
    kind === 'NATIONAL_CODE'
      ? isNationalCode(text)
      : kind === 'POSTAL_CODE'
        ? isPostalCode(text)
        : kind === 'MOBILE'
          ? isMobileNumber(text)
          : kind === 'LANDLINE'
            ? isLandlineNumber(text)
            : isEmailAddress(text);
  return valid ? null : IDENTIFIER_MESSAGES[kind];
}

/**
 * The IBAN field's message for its digits, or null. Empty is left to the required check;
 * anything else must be all 24 digits with a right check.
 */
export function ibanProblem(digits: string): string | null {
  if (digits === '') return null;
  return isIranianIban(toAsciiDigits(digits)) ? null : IBAN_MESSAGE;
}
