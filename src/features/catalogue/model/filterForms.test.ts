import { describe, expect, it } from 'vitest';
import { makeForm } from '../../forms/testing';
import { titleFilter } from './filterForms';

const titles = [
  'ثبت نام konkur',
  'آزمون TOEFL',
  'ثبت‌نام یارانه', // with a zero-width non-joiner
  'كارت ملي', // Arabic kaf and yeh
  'کارت ملی',
  'گذرنامه',
];
const forms = titles.map((form_title, id) => makeForm({ id, form_title }));
const found = (query: string) => titleFilter(forms)(query).map((form) => form.form_title);

describe('titleFilter', () => {
  it.each([
    ['KONKUR', ['ثبت نام konkur']],
    // Either spelling of kaf and yeh finds both.
    ['ملی', ['كارت ملي', 'کارت ملی']],
    ['كارت ملي', ['كارت ملي', 'کارت ملی']],
    // A non-joiner and a space are one separator; no separator is another word.
    ['ثبت‌نام', ['ثبت نام konkur', 'ثبت‌نام یارانه']],
    ['ثبت نام', ['ثبت نام konkur', 'ثبت‌نام یارانه']],
    ['ثبتنام', []],
    ['اَزمون', ['آزمون TOEFL']],
    ['toefl', ['آزمون TOEFL']],
    [' ', ['ثبت نام konkur', 'آزمون TOEFL', 'ثبت‌نام یارانه', 'كارت ملي', 'کارت ملی']],
    ['گذرنامه ', []],
    ['', titles],
  ])('query %j finds %j', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('answers query after query like a fresh filter, from the list as it was when made', () => {
    const list = [...forms];
    const filter = titleFilter(list);
    list.reverse();
    list.push(makeForm({ id: 99, form_title: 'ملی' }));
    for (const query of ['ملی', 'TOEFL', 'ثبت‌نام', ' ', '']) {
      expect(filter(query)).toEqual(titleFilter(forms)(query));
    }
  });
});
