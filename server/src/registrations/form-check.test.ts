/*
 * Runs registrationProblem over tables of answers and compares the whole Persian message, or null
 * when the answers fit. The first table holds one form without a condition, so each row differs
 * from a passing registration by a single flaw. The second uses a form whose fields depend on a
 * choice made beforehand. No server or database takes part: the builders below produce plain
 * objects shaped as a parsed submission, and the file counts are passed beside them as a map keyed
 * by answer index.
 */
import { FILE_SET_COMPONENT, PICTURE_SET_COMPONENT, TEXT_ANSWER_COMPONENT } from '#contract';
import { describe, expect, it } from 'vitest';
import { registrationProblem, type FormField, type FormToCheck } from './form-check.js';
import type { SubmittedAnswer } from './submission.js';

/**
 * An optional field with no options, no length limit and no condition; `more` is spread last, so
 * what a case names there replaces these defaults.
 */
const field = (
  title: string,
  type: FormField['type'],
  more: Partial<FormField> = {},
): FormField => ({
  title,
  type,
  required: false,
  init_value: null,
  length: null,
  condition_names: null,
  ...more,
});

/**
 * Only the name and the pictures are required, which keeps the passing registration down to two
 * answers. The pictures have two slots and the documents one, since each item of init_value is a
 * slot label.
 */
const form: FormToCheck = {
  fields: [
    field('نام', 'TEXT', { required: true, length: 5 }),
    field('سن', 'NUMBER'),
    field('جنسیت', 'SINGLE_SELECT', { init_value: 'زن،مرد' }),
    field('استان ها', 'MULTI_SELECT', { init_value: 'تهران،فارس،گیلان' }),
    field('متاهل', 'BOOLEAN'),
    field('نشانی', 'ADDRESS'),
    field('عکس ها', 'IMAGES', { required: true, init_value: 'عکس پرسنلی،کارت ملی' }),
    field('مدارک', 'FILES', { init_value: 'فرم' }),
  ],
  condition: null,
};

/**
 * The response is JSON text because the check parses it, so a number such as 42 arrives here as a
 * quoted string.
 */
const text = (title: string, response: string, type: SubmittedAnswer['type'] = 'TEXT') => ({
  component: TEXT_ANSWER_COMPONENT,
  title,
  type,
  response: JSON.stringify(response),
  filePurpose: null,
});
/**
 * Answered under the fixed title for pictures, not the field's own, though messages still name the
 * field. The null response is what makes the check compare file counts with slots instead of
 * reading a value.
 */
const pictures = {
  component: PICTURE_SET_COMPONENT,
  title: 'images',
  type: 'IMAGES',
  response: null,
  filePurpose: 'pictures' as const,
};
const files = {
  component: FILE_SET_COMPONENT,
  title: 'files',
  type: 'FILES',
  response: null,
  filePurpose: 'documents' as const,
};

/**
 * Rows that append a flawed answer spread this first, so the pictures stay at index 1 and both
 * required fields stay answered.
 */
const complete = [text('نام', 'علی'), pictures];
/**
 * Two files for the answer at index 1. A row that places the pictures elsewhere needs its own map,
 * as the one without a name does with index 0.
 */
const twoPictures = new Map([[1, 2]]);

describe('a registration held against its form', () => {
  it.each([
    ['the required fields, pictures in every slot', complete, twoPictures, null],
    [
      'every kind answered well',
      [
        text('نام', 'علی'),
        text('سن', '42', 'NUMBER'),
        text('جنسیت', 'زن', 'SINGLE_SELECT'),
        text('استان ها', 'تهران , گیلان', 'MULTI_SELECT'),
        text('متاهل', 'خیر', 'BOOLEAN'),
        text('نشانی', '35.7000 , 51.4000', 'ADDRESS'),
        pictures,
        files,
      ],
      new Map([
        [6, 2],
        [7, 1],
      ]),
      null,
    ],
    ['a required text left out', [pictures], new Map([[0, 2]]), 'نام نمی تواند خالی باشد'],
    [
      'a required text sent empty',
      [text('نام', ' '), pictures],
      twoPictures,
      'نام نمی تواند خالی باشد',
    ],
    ['one of two required pictures', complete, new Map([[1, 1]]), 'عکس ها نمی تواند خالی باشد'],
    ['no required pictures at all', [text('نام', 'علی')], new Map(), 'عکس ها نمی تواند خالی باشد'],
    [
      'more files than slots',
      [...complete, files],
      new Map([
        [1, 2],
        [2, 2],
      ]),
      'برای «مدارک» بیش از 1 فایل فرستاده شده است',
    ],
    [
      'a field the form lacks',
      [...complete, text('رمز', 'x')],
      twoPictures,
      '«رمز» در این فرم نیست',
    ],
    [
      'a field answered twice',
      [...complete, text('نام', 'رضا')],
      twoPictures,
      '«نام» دو بار پاسخ داده شده است',
    ],
    [
      'another type than the field',
      [text('نام', 'علی', 'NUMBER'), pictures],
      twoPictures,
      'نوع پاسخ «نام» با فرم یکی نیست',
    ],
    [
      'a text past its length',
      [text('نام', 'علی رضا'), pictures],
      twoPictures,
      '«نام» حداکثر 5 نویسه می پذیرد',
    ],
    [
      'letters in a number',
      [...complete, text('سن', '4x', 'NUMBER')],
      twoPictures,
      '«سن» فقط عدد می پذیرد',
    ],
    [
      'a choice the form does not offer',
      [...complete, text('جنسیت', 'دیگر', 'SINGLE_SELECT')],
      twoPictures,
      'پاسخ «جنسیت» با فرم یکی نیست',
    ],
    [
      'one of several choices not offered',
      [...complete, text('استان ها', 'تهران , کرمان', 'MULTI_SELECT')],
      twoPictures,
      'پاسخ «استان ها» با فرم یکی نیست',
    ],
    [
      'yes or no in other words',
      [...complete, text('متاهل', 'شاید', 'BOOLEAN')],
      twoPictures,
      'پاسخ «متاهل» با فرم یکی نیست',
    ],
    [
      'an address that is not a point',
      [...complete, text('نشانی', 'تهران', 'ADDRESS')],
      twoPictures,
      'پاسخ «نشانی» با فرم یکی نیست',
    ],
  ])('%s', (_case, answers, counts, expected) => {
    // The check stops at the first problem, so a row with two flaws would report only one of them.
    // The empty condition response is ignored because this form has no condition.
    expect(registrationProblem(form, '', answers, counts)).toBe(expected);
  });

  // Both fields are required, but each belongs to one choice: picking the first must not demand
  // the second's field.
  const conditional: FormToCheck = {
    fields: [
      field('معدل', 'NUMBER', { required: true, condition_names: 'کارشناسی' }),
      field('رساله', 'TEXT', { required: true, condition_names: 'دکتری' }),
    ],
    condition: { names_with_comma: 'کارشناسی،دکتری', is_condition_enable: true, title: 'مقطع' },
  };

  // The choice is passed twice, as the condition response and as a text answer under the
  // condition's title; that answer must not be reported as a field the form lacks.
  it.each([
    [
      "the chosen condition's fields",
      'کارشناسی',
      [text('مقطع', 'کارشناسی'), text('معدل', '17', 'NUMBER')],
      null,
    ],
    [
      'a field of the chosen condition missing',
      'دکتری',
      [text('مقطع', 'دکتری')],
      'رساله نمی تواند خالی باشد',
    ],
    [
      'a condition the form does not have',
      'دیپلم',
      [text('مقطع', 'دیپلم')],
      'شرط انتخاب شده در این فرم نیست',
    ],
  ])('with a condition: %s', (_case, chosen, answers, expected) => {
    // No field here takes files, so the count map can stay empty.
    expect(registrationProblem(conditional, chosen, answers, new Map())).toBe(expected);
  });
});
