// The app's Persian faces: Vazirmatn's Non-Latin weights cut down to the characters Persian
// and Arabic text use. The Non-Latin files also carry Urdu, Pashto, Sindhi and Kurdish letters
// (a third of each file); those stay drawn in Vazirmatn by the full faces, whose unicode-range
// in src/assets/fonts/fonts.css names them, so only a text that has one fetches a full file.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { Blob, Face } from 'harfbuzzjs';

// Both packages are CommonJS without type declarations.
const load = createRequire(import.meta.url);
/** @type {(font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>} */
const subsetFont = load('subset-font');
/** @type {{ convert(font: Buffer, format: 'sfnt'): Promise<Buffer> }} */
const fontverter = load('fontverter');

export const root = new URL('../..', import.meta.url).pathname;

/** The weights the styles use, as Vazirmatn names its files. */
export const WEIGHTS = ['Regular', 'SemiBold', 'Bold', 'ExtraBold'];

/** @param {string} weight */
export function sourceFile(weight) {
  return `${root}node_modules/vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL-${weight}.woff2`;
}

/** @param {string} weight */
export function subsetFile(weight) {
  return `${root}src/assets/fonts/Vazirmatn-NL-Persian-${weight}.woff2`;
}

/**
 * @param {number} first
 * @param {number} last
 */
function range(first, last) {
  return Array.from({ length: last - first + 1 }, (_, index) => first + index);
}

/**
 * Every character the subset keeps, where the font has it. Presentation forms are kept for
 * the letters kept: text copied from old documents and PDFs often carries them, and they
 * reuse the glyphs of the letters' joining forms.
 */
const KEPT_CODE_POINTS = [
  // Spaces, punctuation and signs of Basic Latin and Latin-1 (the font's own few).
  ...range(0x20, 0x40).filter((code) => code < 0x30 || code > 0x39),
  ...range(0x5b, 0x60),
  ...range(0x7b, 0xbf),
  0xd7,
  0xf7,
  // Arabic: comma, date separator, semicolon, question mark, the letters, harakat and other
  // marks, tatweel, Arabic-Indic digits and number signs, superscript alef, alef wasla.
  0x60c,
  0x60d,
  0x61b,
  0x61f,
  ...range(0x621, 0x63a),
  ...range(0x640, 0x65f),
  ...range(0x660, 0x671),
  // The Persian letters beyond Arabic's: peh, tcheh, jeh, keheh, gaf, heh with yeh above,
  // farsi yeh; and heh doachashmee, which some keyboards and texts use for a joined heh.
  0x67e,
  0x686,
  0x698,
  0x6a9,
  0x6af,
  0x6be,
  0x6c0,
  0x6cc,
  // Extended Arabic-Indic (Persian) digits.
  ...range(0x6f0, 0x6f9),
  // Zero-width joiners and non-joiners, direction marks and controls, dashes, quotes.
  ...range(0x2000, 0x206f),
  0x220e,
  0x2212,
  0x2215,
  // The dotted circle a lone mark is drawn on.
  0x25cc,
  // Presentation forms of the letters kept, the ornate parentheses, the rial sign.
  0xfb50,
  0xfb51,
  ...range(0xfb56, 0xfb59),
  ...range(0xfb7a, 0xfb7d),
  0xfb8a,
  0xfb8b,
  ...range(0xfb8e, 0xfb95),
  0xfba4,
  0xfba5,
  ...range(0xfbaa, 0xfbad),
  ...range(0xfbfc, 0xfbff),
  0xfd3e,
  0xfd3f,
  0xfdf2,
  0xfdfc,
  ...range(0xfe70, 0xfefc),
];

/**
 * The subset of one Non-Latin weight, as WOFF2. Every layout feature and the hinting stay,
 * so the kept text is drawn exactly as by the whole file.
 * @param {Buffer} source
 * @returns {Promise<Buffer>}
 */
function subsetPersian(source) {
  return subsetFont(source, String.fromCodePoint(...KEPT_CODE_POINTS), { targetFormat: 'woff2' });
}

/**
 * The characters a WOFF2 font maps to glyphs, ascending.
 * @param {Buffer} woff2
 * @returns {Promise<number[]>}
 */
export async function codePointsOf(woff2) {
  const sfnt = await fontverter.convert(woff2, 'sfnt');
  const face = new Face(new Blob(sfnt));
  return [...face.collectUnicodes()].sort((a, b) => a - b);
}

/**
 * The subset of `weight` made from the installed Vazirmatn.
 * @param {string} weight
 */
export async function subsetOf(weight) {
  return subsetPersian(await readFile(sourceFile(weight)));
}

/**
 * Code points written as a CSS unicode-range list (U+600-60D, U+61B, …).
 * @param {readonly number[]} codes ascending
 */
export function unicodeRange(codes) {
  /** @type {[number, number][]} */
  const runs = [];
  for (const code of codes) {
    const last = runs.at(-1);
    if (last && last[1] === code - 1) last[1] = code;
    else runs.push([code, code]);
  }
  const hex = (/** @type {number} */ code) => code.toString(16).toUpperCase().padStart(4, '0');
  return runs
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}
