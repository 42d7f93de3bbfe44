import { describe, expect, it } from 'vitest';
import { RegisteredBadgeEnums, shownStatus } from './RegisteredBadgeEnums';
import { readRegistrationList, readRegistrationRecord } from './RegistrationRecord';
import { registrationJson } from './registrationFixtures';

describe('readRegistrationRecord', () => {
  it('reads a well-formed registration with its answers in order', () => {
    const record = readRegistrationRecord(
      registrationJson({ print: { name: 'رسید.pdf', url: '/uploads/r.pdf' } }),
      '$',
    );
    expect(record).toMatchObject({
      id: 7,
      price: '1250000',
      formImageUrl: '/uploads/konkur.png',
      state: 'NOT_COMPLETED',
      form_id: '3',
      print: { name: 'رسید.pdf', url: '/uploads/r.pdf' },
    });
    expect(record.createdAt).toMatchObject({ year: 2024, month: 3, day: 20, hour: 21 });
    expect(record.list_components).toEqual([
      { id: 1, title: 'نام', type: 'TEXT', response: 'زهرا' },
      {
        id: 2,
        title: 'images',
        type: 'IMAGES',
        response: [{ id: 5, name: 'a.jpg', width: 3, height: 2, size: 1.5, url: '/uploads/a.jpg' }],
      },
    ]);
  });

  it.each([
    ['the empty text', ''],
    ['null', null],
  ])('gives no picture when "form" is %s, and no receipt without "print"', (_case, form) => {
    const record = readRegistrationRecord(registrationJson({ form, print: undefined }), '$');
    expect(record.formImageUrl).toBe('');
    expect(record.print).toBeUndefined();
  });

  it('keeps a non-file answer as it came and reads every file member as optional', () => {
    const record = readRegistrationRecord(
      registrationJson({
        list_components: [
          { id: 1, title: 'سن', type: 'NUMBER', response: 18 },
          { id: 2, title: 'files', type: 'FILES', response: [{}] },
        ],
      }),
      '$',
    );
    expect(record.list_components.map((answer) => answer.response)).toEqual([18, [{}]]);
  });

  it.each([
    ['an unknown state', { state: 'DONE' }, '$.state: DONE is not a valid RegisteredBadgeEnums'],
    [
      'the derived status written as a state',
      { state: 'payment-not-completed' },
      '$.state: payment-not-completed is not a valid RegisteredBadgeEnums',
    ],
    ['a state in lower case', { state: 'completed' }, 'completed is not a valid'],
    ['a numeric form id', { form_id: 3 }, '$.form_id: expected text, found number'],
    ['a price as a number', { price: 1000 }, '$.price: expected text, found number'],
    ['no payment flag', { is_payment_completed: undefined }, 'expected a flag, found nothing'],
    ['a timestamp that does not parse', { updatedAt: 'yesterday' }, 'Invalid date format'],
    ['no publishedAt', { publishedAt: undefined }, '$.publishedAt: expected text'],
    [
      'a form object without its picture',
      { form: { id: 3 } },
      '$.form.formImage: expected an object',
    ],
    ['a receipt without an address', { print: { name: 'r.pdf' } }, '$.print.url: expected text'],
    [
      'a picture answer that is not a list',
      { list_components: [{ id: 1, title: 'images', type: 'IMAGES', response: 'a.jpg' }] },
      '$.list_components[0].response: expected a list, found text',
    ],
    [
      'a file whose size is text',
      { list_components: [{ id: 1, title: 'files', type: 'FILES', response: [{ size: '2' }] }] },
      '$.list_components[0].response[0].size: expected a number',
    ],
    [
      'an answer of an unknown type',
      { list_components: [{ id: 1, title: 'x', type: 'COLOR', response: 'red' }] },
      'COLOR is not a valid FromTypeEnum',
    ],
  ])('fails on %s', (_case, overrides, message) => {
    expect(() => readRegistrationRecord(registrationJson(overrides), '$')).toThrow(message);
  });
});

describe('readRegistrationList', () => {
  it('lists the last record of the answer first', () => {
    const list = readRegistrationList([
      registrationJson({ id: 1 }),
      registrationJson({ id: 2 }),
      registrationJson({ id: 3 }),
    ]);
    expect(list.map((record) => record.id)).toEqual([3, 2, 1]);
  });

  it('fails the whole answer for one bad record', () => {
    expect(() =>
      readRegistrationList([registrationJson({ id: 1 }), registrationJson({ state: 'X' })]),
    ).toThrow('$[1].state');
  });
});

describe('shownStatus', () => {
  it.each([
    ['COMPLETED', true, RegisteredBadgeEnums.COMPLETED],
    ['NOT_COMPLETED', true, RegisteredBadgeEnums.NOTCOMPLETED],
    ['FAILD', true, RegisteredBadgeEnums.FAILD],
    ['COMPLETED', false, RegisteredBadgeEnums.PAYMENT_NOT_COMPLETED],
    ['NOT_COMPLETED', false, RegisteredBadgeEnums.PAYMENT_NOT_COMPLETED],
    ['FAILD', false, RegisteredBadgeEnums.PAYMENT_NOT_COMPLETED],
  ])('state %s with payment completed %s shows %s', (state, paid, shown) => {
    const record = readRegistrationRecord(
      registrationJson({ state, is_payment_completed: paid }),
      '$',
    );
    expect(shownStatus(record)).toBe(shown);
  });
});
