/*
 * Checks that the committed Persian font files, the script that makes them and the `unicode-range`
 * lists in fonts.css agree. `beforeAll` reads the characters of each committed subset into
 * `subsets`, which the later tests compare with texts written by hand, with the app's sources and
 * with the stylesheet. The package vazirmatn must be installed, because the originals are read
 * from node_modules.
 */
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { WEIGHTS, codePointsOf, root, sourceFile, subsetFile, subsetOf } from './subset.mjs';

/**
 * Needs an entry for every name in `WEIGHTS`; without one, no face of fonts.css would match that
 * weight.
 */
const CSS_WEIGHTS: Record<string, string> = {
  Regular: '400',
  SemiBold: '600',
  Bold: '700',
  ExtraBold: '800',
};

/** Persian's and Arabic's letters, marks, digits and punctuation, written out by hand. */
const PERSIAN_AND_ARABIC = [
  'ءآأؤإئابةتثجحخدذرزسشصضطظعغفقكلمنهوىي',
  'پچژکگیۀھ',
  'ًٌٍَُِّْٰٕٔ',
  'ـ،؛؟٪٫٬',
  '۰۱۲۳۴۵۶۷۸۹',
  '٠١٢٣٤٥٦٧٨٩',
  '\u200c\u200d\u200e\u200f«»',
  'ﷲ﷼',
].join('');

function codes(text: string): number[] {
  // Spreading a string goes by code point, so a character outside the basic plane gives one number
  // and not two surrogates.
  return [...text].map((character) => character.codePointAt(0)!);
}

/**
 * Makes a failing comparison list readable names: 0x61b becomes U+061B.
 */
function hex(code: number): string {
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** The code points of a CSS unicode-range list. */
function parseRange(list: string): Set<number> {
  const found = new Set<number>();
  for (const [, first, last] of list.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)) {
    // A single code such as U+061B has no `last`, so it ends where it starts and adds one number;
    // U+0660-0671 adds 18.
    for (let code = parseInt(first!, 16); code <= parseInt(last ?? first!, 16); code++) {
      found.add(code);
    }
  }
  return found;
}

/** Each face of fonts.css by its file's name and weight. */
async function faces(): Promise<{ file: string; weight: string; range: Set<number> }[]> {
  const css = await readFile(join(root, 'src/assets/fonts/fonts.css'), 'utf8');
  // Every face needs a single-quoted url with a folder in it, a numeric weight and a
  // `unicode-range`; a face lacking one makes `exec` return null and the test throw.
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    file: /url\('[^']*\/([^'/]+)'\)/.exec(body!)![1]!,
    weight: /font-weight:\s*(\d+)/.exec(body!)![1]!,
    range: parseRange(/unicode-range:([^;]*);/.exec(body!)![1]!),
  }));
}

/** Arabic-script characters written anywhere in the app's and the console's sources. */
async function charactersOfSources(): Promise<Set<number>> {
  const found = new Set<number>();
  const walk = async (folder: string): Promise<void> => {
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (/\.(ts|tsx|css|html)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const code of codes(await readFile(path, 'utf8'))) {
          // The Arabic block, then the span that holds the Arabic presentation forms.
          if ((code >= 0x600 && code <= 0x6ff) || (code >= 0xfb50 && code <= 0xfeff)) {
            found.add(code);
          }
        }
      }
    }
  };
  await walk(join(root, 'src'));
  // index.html lies beside src/, so the walk does not reach it.
  for (const code of codes(await readFile(join(root, 'index.html'), 'utf8'))) {
    if (code >= 0x600 && code <= 0x6ff) found.add(code);
  }
  return found;
}

describe('the Persian font faces', () => {
  const subsets = new Map<string, Set<number>>();
  beforeAll(async () => {
    for (const weight of WEIGHTS) {
      // Ascending, as `codePointsOf` sorts them, and a Set keeps that order; the comparison with
      // fonts.css depends on it.
      subsets.set(weight, new Set(await codePointsOf(await readFile(subsetFile(weight)))));
    }
  });

  it('are what the subset script makes from the installed Vazirmatn', async () => {
    for (const weight of WEIGHTS) {
      const committed = await readFile(subsetFile(weight));
      // Compares bytes, so a changed character list or a changed source font fails here until the
      // files are made again.
      expect(Buffer.compare(await subsetOf(weight), committed), weight).toBe(0);
    }
  });

  it('hold every letter, mark, digit and sign of Persian and Arabic text', () => {
    for (const weight of WEIGHTS) {
      const missing = codes(PERSIAN_AND_ARABIC).filter((code) => !subsets.get(weight)!.has(code));
      expect(missing.map(hex), weight).toEqual([]);
    }
  });

  it("hold every Arabic-script character of the app's own texts", async () => {
    const written = await charactersOfSources();
    // Guards the loop below: had the scan found nothing, no character could be missing and the
    // test would pass without checking anything.
    expect(written.size).toBeGreaterThan(30);
    for (const weight of WEIGHTS) {
      const missing = [...written].filter((code) => !subsets.get(weight)!.has(code));
      expect(missing.map(hex), weight).toEqual([]);
    }
  });

  it("are declared in fonts.css for exactly their characters, and every character left out is the full face's", async () => {
    const declared = await faces();
    for (const weight of WEIGHTS) {
      const cssWeight = CSS_WEIGHTS[weight];
      const persian = declared.find(
        (face) => face.weight === cssWeight && face.file === `Vazirmatn-NL-Persian-${weight}.woff2`,
      );
      const full = declared.find(
        (face) => face.weight === cssWeight && face.file === `Vazirmatn-${weight}.woff2`,
      );
      expect(persian, weight).toBeDefined();
      expect(full, weight).toBeDefined();
      // Compares arrays, so order counts: the list in fonts.css must be ascending, as
      // `unicodeRange` writes it from sorted codes.
      expect([...persian!.range].map(hex), weight).toEqual([...subsets.get(weight)!].map(hex));

      const whole = await codePointsOf(await readFile(sourceFile(weight)));
      // The characters of the source file that the subset dropped. The full face has to take these
      // over.
      const left = whole.filter((code) => !subsets.get(weight)!.has(code));
      expect(left.length, weight).toBeGreaterThan(0);
      // One direction only: the full face may declare more than the dropped characters.
      expect(left.filter((code) => !full!.range.has(code)).map(hex), weight).toEqual([]);
      const fullFile = join(
        root,
        `node_modules/vazirmatn/fonts/webfonts/Vazirmatn-${weight}.woff2`,
      );
      // Declaring a character is not enough, so the full font file itself is checked for a glyph
      // for each one.
      const drawn = new Set(await codePointsOf(await readFile(fullFile)));
      expect(left.filter((code) => !drawn.has(code)).map(hex), weight).toEqual([]);
    }
  });
});
