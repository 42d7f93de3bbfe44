import { describe, expect, it } from 'vitest';
import { makeForm } from '../model/formFixtures';
import type { FieldValue } from '../values/FieldValue';
import { paymentRequest } from './PaymentRequest';
import {
  FILE_SET_COMPONENT as FILE_SET,
  PICTURE_SET_COMPONENT as PICTURE_SET,
  TEXT_ANSWER_COMPONENT as TEXT,
} from '#contract';
import { prepareSubmission } from './RegistrationSubmission';

const picture = (name: string) => new File(['jpeg'], name, { type: 'image/jpeg' });
const photos = [picture('1.jpg'), picture('2.jpg'), picture('3.jpg')];
const document = new File(['%PDF'], 'مدرک.pdf');

const conditionForm = makeForm({
  id: 42,
  form_title: 'کنکور',
  price: '150000',
  condition: {
    names_with_comma: 'روزانه،شبانه',
    is_condition_enable: true,
    condition_title: 'نوع دوره',
    price_for_condtions_name_with_comma: '',
  },
});
const plainForm = makeForm({ id: 7 });
const disabledConditionForm = makeForm({
  condition: {
    names_with_comma: 'الف',
    is_condition_enable: false,
    condition_title: 'شرط',
    price_for_condtions_name_with_comma: '',
  },
});

type Values = [string, FieldValue | undefined][];

describe('prepareSubmission', () => {
  it('writes the registration member by member, in order, with its file parts', () => {
    const values: Values = [
      ['نام', { val: 'زهرا', formType: 'TEXT' }],
      ['images', { val: photos, formType: 'IMAGES' }],
      ['زبان ها', { val: ['عربی', 'انگلیسی'], formType: 'MULTI_SELECT' }],
      ['توضیح', undefined],
      ['files', { val: [document], formType: 'FILES' }],
    ];
    const prepared = prepareSubmission({
      form: conditionForm,
      values: new Map(values),
      chosenCondition: 'شبانه',
      pushToken: '',
    })!;
    expect(JSON.stringify(prepared.submission)).toBe(
      JSON.stringify({
        form_id: '42',
        form: '42',
        form_title: 'کنکور',
        state: 'NOT_COMPLETED',
        price: '150000',
        image_url: '/uploads/konkur.png',
        firebaseToken: 'failed',
        tx_id: 'txid',
        is_payment_completed: false,
        condition_response: 'شبانه',
        list_components: [
          { __component: TEXT, title: 'نوع دوره', response: 'شبانه', type: 'TEXT' },
          { __component: TEXT, title: 'نام', response: 'زهرا', type: 'TEXT' },
          { __component: PICTURE_SET, title: 'images', type: 'IMAGES' },
          { __component: TEXT, title: 'زبان ها', response: 'عربی , انگلیسی', type: 'MULTI_SELECT' },
          { __component: FILE_SET, title: 'files', type: 'FILES' },
        ],
      }),
    );
    expect(prepared).toMatchObject({ picturePosition: 2, filePosition: 4 });
    expect(prepared.images).toEqual(photos);
    expect(prepared.files).toEqual([document]);
  });

  it.each<{
    case: string;
    form?: typeof plainForm;
    values: Values;
    condition?: string;
    answers: unknown[];
    positions?: [number, number];
  }>([
    {
      case: 'a condition alone still makes one entry',
      form: conditionForm,
      values: [['نام', undefined]],
      condition: 'روزانه',
      answers: [{ title: 'نوع دوره', response: 'روزانه', type: 'TEXT' }],
    },
    {
      case: 'a disabled condition adds no entry',
      form: disabledConditionForm,
      values: [['نام', { val: 'علی', formType: 'TEXT' }]],
      answers: [{ title: 'نام', response: 'علی' }],
    },
    {
      case: 'emptied pictures and a multi-choice of none send nothing for them',
      values: [
        ['images', { val: [], formType: 'IMAGES' }],
        ['زبان ها', { val: null, formType: 'MULTI_SELECT' }],
        ['files', { val: [document], formType: 'FILES' }],
      ],
      answers: [{ __component: FILE_SET, title: 'files' }],
      positions: [-1, 0],
    },
    {
      case: 'a text typed and then cleared is sent empty',
      values: [
        ['نام', { val: '', formType: 'TEXT' }],
        [
          'تاریخ',
          { val: '1403/01/05', formType: 'DATE', originalValue: { year: 1403, month: 1, day: 5 } },
        ],
        ['موافق', { val: 'بله', formType: 'BOOLEAN' }],
      ],
      answers: [
        { title: 'نام', response: '', type: 'TEXT' },
        { title: 'تاریخ', response: '1403/01/05', type: 'DATE' },
        { title: 'موافق', response: 'بله', type: 'BOOLEAN' },
      ],
    },
  ])('$case', ({ form = plainForm, values, condition = '', answers, positions = [-1, -1] }) => {
    const prepared = prepareSubmission({
      form,
      values: new Map(values),
      chosenCondition: condition,
      pushToken: '{"endpoint":"https://push.example/1"}',
    })!;
    expect(prepared.submission.list_components).toEqual(
      answers.map((answer) => expect.objectContaining(answer)),
    );
    expect(prepared.submission.condition_response).toBe(condition);
    expect(prepared.submission.firebaseToken).toBe('{"endpoint":"https://push.example/1"}');
    expect([prepared.picturePosition, prepared.filePosition]).toEqual(positions);
    // The original date value is the editor's own: it is never sent.
    expect(JSON.stringify(prepared.submission)).not.toContain('originalValue');
  });

  it('has nothing to send when every field is empty or removed', () => {
    const values: Values = [
      ['نام', undefined],
      ['زبان ها', { val: null, formType: 'MULTI_SELECT' }],
      ['images', { val: [], formType: 'IMAGES' }],
    ];
    for (const form of [plainForm, disabledConditionForm]) {
      expect(
        prepareSubmission({ form, values: new Map(values), chosenCondition: '', pushToken: '' }),
      ).toBeUndefined();
    }
  });
});

describe('paymentRequest', () => {
  it('asks for the form price for the new registration, with its description', () => {
    expect(JSON.stringify(paymentRequest(conditionForm, 'شبانه', '09121234567', 315))).toBe(
      JSON.stringify({
        amount: '150000',
        description: 'بابت ثبت نام * کنکور id=315 *',
        phone: '09121234567',
        platform: 'app',
        id: '42',
        condition: 'شبانه',
        user_create_form_id: '315',
      }),
    );
  });
});
