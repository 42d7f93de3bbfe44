import { describe, expect, it } from 'vitest';
import { makeForm } from '../../forms/testing';
import { filterForms, titleFilter } from './filterForms';

const titles = [
  'ثبت نام konkur',
  'آزمون TOEFL',
  'ثبت‌نام یارانه', // with a zero-width non-joiner
  'كارت ملي', // Arabic kaf and yeh
  'کارت ملی',
  'گذرنامه',
];
const forms = titles.map((form_title, id) => makeForm({ id, form_title }));
const found = (query: string) => filterForms(forms, query).map((form) => form.form_title);

describe('filterForms', () => {
  it.each([
    ['KONKUR', ['ثبت نام konkur']],
    ['toefl', ['آزمون TOEFL']],
    ['ملی', ['کارت ملی']],
    ['ملي', ['كارت ملي']],
    ['ثبت‌نام', ['ثبت‌نام یارانه']],
    ['ثبتنام', []],
    ['ثبت نام', ['ثبت نام konkur']],
    [' ', ['ثبت نام konkur', 'آزمون TOEFL', 'ثبت‌نام یارانه', 'كارت ملي', 'کارت ملی']],
    ['گذرنامه ', []],
    ['', titles],
  ])('query %j finds %j', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });
});

describe('titleFilter', () => {
  it('answers query after query like a fresh filter, from the list as it was when made', () => {
    const list = [...forms];
    const filter = titleFilter(list);
    list.reverse();
    list.push(makeForm({ id: 99, form_title: 'ملی' }));
    for (const query of ['ملی', 'TOEFL', 'ثبت‌نام', ' ', '']) {
      expect(filter(query)).toEqual(filterForms(forms, query));
    }
  });
});
