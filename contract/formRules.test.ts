/*
 * Feeds small forms to `formRuleError` and compares the exact Persian refusal, or null for a form
 * that keeps the rules. Two helpers build the input, so a case spells out just the titles, types
 * and items it needs. Faulty forms in the table break one rule each; the last test combines two
 * faults to fix which one is told.
 */
import { describe, expect, it } from 'vitest';
import type { FromTypeEnum } from './components.js';
import { formRuleError } from './formRules.js';

/**
 * A bare title gives a TEXT field without items. No `identifier_kind` is set, so the identifier
 * rule stays out of play.
 */
const field = (title: string, type: FromTypeEnum = 'TEXT', init_value: string | null = null) => ({
  title,
  type,
  init_value,
});
const form = (...list_components: ReturnType<typeof field>[]) => ({ list_components });

describe('the rules a form must keep', () => {
  // The forms with two picture or two file fields need distinct titles and items, or the loop
  // would refuse them before the counts are compared after it.
  it.each([
    ['no fields at all', form(), null],
    [
      'one field of every kind, items where they are needed',
      form(
        field('نام'),
        field('توضیح', 'TEXT_RICH'),
        field('استان', 'SINGLE_SELECT', 'تهران،فارس'),
        field('زبان ها', 'MULTI_SELECT', 'عربی'),
        field('images', 'IMAGES', 'روی کارت'),
        field('files', 'FILES', 'مدرک'),
        field('تاریخ', 'DATE'),
      ),
      null,
    ],
    [
      'a title used twice',
      form(field('نام'), field('نام', 'NUMBER')),
      'عنوان «نام» دو بار آمده است',
    ],
    ['"images" on a text field', form(field('images')), 'عنوان images فقط برای فیلد تصاویر است'],
    [
      '"files" on a picture field',
      form(field('files', 'IMAGES', 'روی کارت')),
      'عنوان files فقط برای فیلد فایل ها است',
    ],
    [
      'a choice without options',
      form(field('استان', 'SINGLE_SELECT', '')),
      'فیلد «استان» باید گزینه ها یا عنوان بخش ها را داشته باشد',
    ],
    [
      'pictures without slot labels',
      form(field('عکس', 'IMAGES')),
      'فیلد «عکس» باید گزینه ها یا عنوان بخش ها را داشته باشد',
    ],
    [
      'two picture fields',
      form(field('عکس 1', 'IMAGES', 'الف'), field('عکس 2', 'IMAGES', 'ب')),
      'هر فرم حداکثر یک فیلد تصاویر دارد',
    ],
    [
      'two file fields',
      form(field('مدرک 1', 'FILES', 'الف'), field('مدرک 2', 'FILES', 'ب')),
      'هر فرم حداکثر یک فیلد فایل دارد',
    ],
  ])('%s', (_case, value, refusal) => {
    expect(formRuleError(value)).toBe(refusal);
  });

  it('names the first fault it meets', () => {
    // The second «نام» ends the loop, so the misplaced `images` behind it is never reached.
    const twice = form(field('نام'), field('نام'), field('images'));
    expect(formRuleError(twice)).toBe('عنوان «نام» دو بار آمده است');
  });
});
