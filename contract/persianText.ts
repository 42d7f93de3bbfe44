/**
 * Persian text as people type it. Phone keyboards give the same word in several spellings:
 * Arabic yeh and kaf (ي ك) as often as the Persian ones (ی ک), Persian (۰–۹) or
 * Arabic-Indic (٠–٩) digits, a zero-width non-joiner or a space between the parts of one
 * word ("ثبت‌نام", "ثبت نام"). Values are stored in one form, and searches compare one form.
 */

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const NON_ASCII_DIGIT = /[\u06f0-\u06f9\u0660-\u0669]/g;

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits become ASCII digits; everything else stays. */
export function toAsciiDigits(text: string): string {
  return text.replace(NON_ASCII_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/** ASCII digits written as Persian digits, for display only. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(PERSIAN_ZERO + Number(digit)));
}

/** What a digits-only field keeps of a typed or pasted text: its digits, in ASCII. */
export function digitsOnly(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '');
}

/**
 * Embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069) and the
 * direction marks (U+200E, U+200F, U+061C). Inside a customer's text they reorder what
 * follows them: "a\u202Egnp.exe" shows as "aexe.png".
 */
export const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/** Letters written alike that a search should not tell apart, mapped to the Persian one. */
const LETTER_FOLDS: Readonly<Record<string, string>> = {
  '\u064a': 'ی', // Arabic yeh
  '\u0649': 'ی', // alef maksura
  '\u0626': 'ی', // yeh with hamza
  '\u0643': 'ک', // Arabic kaf
  '\u06aa': 'ک', // swash kaf
  '\u0629': 'ه', // teh marbuta
  '\u06c0': 'ه', // heh with yeh above (ۀ)
  '\u06c1': 'ه', // heh goal
  '\u0623': 'ا', // alef with hamza above
  '\u0625': 'ا', // alef with hamza below
  '\u0622': 'ا', // alef with madda: "آب" is often typed "اب"
  '\u0671': 'ا', // alef wasla
  '\u0624': 'و', // waw with hamza
};
const FOLDED_LETTER = new RegExp(`[${Object.keys(LETTER_FOLDS).join('')}]`, 'g');

/** Harakat, Quranic marks, the superscript alef and the tatweel: not part of the letters. */
const MARKS = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0640]/g;

/** The zero-width non-joiner and joiner, no-break spaces and any other space. */
const SEPARATORS = /(?:\s|\u200c|\u200d|\u00a0|\u202f|\u2007)+/g;

/**
 * The form in which two texts are compared for search: compatibility forms composed
 * (Arabic presentation forms become letters), the Arabic and the Persian spellings of a
 * letter made one, vowel marks and the tatweel dropped, every run of spaces and
 * zero-width non-joiners one space, digits ASCII, letters lower case, and direction
 * controls gone. It is not trimmed: a space typed is a space searched for.
 */
export function searchKey(text: string): string {
  return toAsciiDigits(
    text
      .normalize('NFKC')
      .replace(DIRECTION_CONTROLS, '')
      .replace(MARKS, '')
      .replace(FOLDED_LETTER, (letter) => LETTER_FOLDS[letter] ?? letter)
      .replace(SEPARATORS, ' '),
  ).toLowerCase();
}

/** Whether `text` holds `query` as a part, compared as search keys. */
export function searchMatches(text: string, query: string): boolean {
  return searchKey(text).includes(searchKey(query));
}
