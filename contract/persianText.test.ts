/*
 * Fixes how typed Persian text is normalised: digits to ASCII and back, direction controls
 * removed, and titles and queries folded to a common key for searching. The tables give the exact
 * result for each kind of character, and the last test shows the folding at work on whole titles.
 * The three parts differ in what they keep, so a change to one character's handling should be
 * checked against each of them.
 */
import { describe, expect, it } from 'vitest';
import {
  digitsOnly,
  searchKey,
  searchMatches,
  toAsciiDigits,
  toPersianDigits,
  withoutDirectionControls,
} from './persianText.js';

describe('digits', () => {
  it.each([
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['۲۵,۰۰۰ تومان', '25,000 تومان'],
    ['IR۰۶', 'IR06'],
    ['12', '12'],
  ])('toAsciiDigits(%j) is %j', (typed, stored) => {
    expect(toAsciiDigits(typed)).toBe(stored);
  });

  // Separators, spaces and letters all go, and the result stays text, so the leading zero of
  // 062960 survives. Input without digits gives the empty string.
  it('keeps only the digits of a typed or pasted number', () => {
    expect(digitsOnly('۲۵،۰۰۰ ت')).toBe('25000');
    expect(digitsOnly('IR 06-2960')).toBe('062960');
    expect(digitsOnly('abc')).toBe('');
  });

  it('writes ASCII digits in Persian for display and back again', () => {
    expect(toPersianDigits('9 : 05')).toBe('۹ : ۰۵');
    // The round trip is exact because the input holds ASCII digits only.
    expect(toAsciiDigits(toPersianDigits('0123456789'))).toBe('0123456789');
  });
});

describe('withoutDirectionControls', () => {
  it('drops every embedding, override, isolate and mark, and nothing else', () => {
    // U+202E makes the text after it display right to left, so this name would look like
    // "aexe.png" on screen.
    expect(withoutDirectionControls('a\u202Egnp.exe')).toBe('agnp.exe');
    expect(
      withoutDirectionControls(
        '\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069\u200E\u200F\u061C',
      ),
    ).toBe('');
    // The zero-width non-joiner is part of Persian spelling and has to stay here, although
    // `searchKey` turns it into a space.
    expect(withoutDirectionControls('ثبت\u200Cنام')).toBe('ثبت\u200Cنام');
  });
});

describe('searchKey', () => {
  it.each([
    // Arabic letters typed by many Android keyboards.
    ['Arabic yeh and kaf', 'بانكي', 'بانکی'],
    ['alef maksura', 'موسى', 'موسی'],
    ['yeh with hamza', 'مسائل', 'مسایل'],
    ['teh marbuta', 'مدرسة', 'مدرسه'],
    ['heh with yeh above', 'خانۀ', 'خانه'],
    ['alef with hamza', 'أمور إداری', 'امور اداری'],
    ['alef with madda', 'آزمون', 'ازمون'],
    ['waw with hamza', 'مؤسسه', 'موسسه'],
    ['presentation forms', '\uFEDB\uFEAE\uFE97', 'کرت'],
    // Marks and the tatweel.
    ['harakat', 'مُدَرِّس', 'مدرس'],
    ['tanwin', 'فوراً', 'فورا'],
    ['tatweel', 'ثبـــت', 'ثبت'],
    // Word separators.
    ['zero-width non-joiner', 'ثبت\u200Cنام', 'ثبت نام'],
    ['runs of spaces', 'ثبت   نام', 'ثبت نام'],
    ['no-break space', 'ثبت\u00A0نام', 'ثبت نام'],
    ['kept ends', ' نام ', ' نام '],
    // Digits and case.
    ['Persian digits', 'آزمون ۱۴۰۳', 'ازمون 1403'],
    ['Arabic-Indic digits', '٠٩١٢', '0912'],
    ['Latin case', 'ICDL Test', 'icdl test'],
    ['direction controls', 'a\u202Eb', 'ab'],
  ])('%s: %j compares as %j', (_case, typed, key) => {
    expect(searchKey(typed)).toBe(key);
  });

  it('finds titles however the query was typed, as a part of the title', () => {
    const titles = ['افتتاح حساب بانکی', 'ثبت نام کنکور سراسری', 'درخواست گذرنامه'];
    // Returns the matching titles in list order, so each expectation also shows which titles were
    // left out.
    const found = (query: string) => titles.filter((title) => searchMatches(title, query));
    expect(found('بانكي')).toEqual(['افتتاح حساب بانکی']);
    expect(found('ثبت‌نام')).toEqual(['ثبت نام کنکور سراسری']);
    // The space after the word matches the one before «بانکی» in the title.
    expect(found('حساب ')).toEqual(['افتتاح حساب بانکی']);
    // A trailing space still asks for a word that goes on.
    expect(found('سراسری ')).toEqual([]);
    expect(found('گذرنامه')).toEqual(['درخواست گذرنامه']);
    expect(found('وام')).toEqual([]);
  });
});
