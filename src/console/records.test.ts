import { describe, expect, it } from 'vitest';
import { asForm, decodeRegistration, decodeTicket } from './records';
import { formBody } from './formDraft';

const registration = {
  id: 41,
  creator: '09121234567',
  creator_id: 7,
  price: '320000',
  form_id: '3',
  form_title: 'گذرنامه',
  state: 'NOT_COMPLETED',
  is_payment_completed: true,
  condition_response: 'فوری',
  print: null,
  list_components: [
    { __component: 'x', id: 1, title: 'نام', type: 'TEXT', response: 'مریم' },
    { __component: 'x', id: 2, title: 'زبان ها', type: 'MULTI_SELECT', response: ['عربی'] },
    {
      __component: 'y',
      id: 3,
      title: 'images',
      type: 'IMAGES',
      response: [
        {
          id: 9,
          name: 'روی.png',
          size: 4.2,
          mime: 'image/png',
          ext: '.png',
          url: 'http://h/u/a.png',
          slot: 'تصویر کارت ملی',
        },
      ],
    },
  ],
  createdAt: '2026-01-02T10:00:00.000Z',
  customer: { id: 7, phone: '09121234567' },
  condition_chosen: 'فوری',
};

describe('a registration as the desk reads it', () => {
  it('keeps typed answers as given and attachments as files', () => {
    const read = decodeRegistration(registration);
    expect(read).toMatchObject({ id: 41, formId: 3, paid: true, condition: 'فوری', receipt: null });
    expect(read.answers.map((answer) => [answer.value, answer.files.length])).toEqual([
      ['مریم', 0],
      [['عربی'], 0],
      [null, 1],
    ]);
    expect(read.answers[2]?.files[0]).toEqual({
      id: 9,
      name: 'روی.png',
      mime: 'image/png',
      size: 4.2,
      url: 'http://h/u/a.png',
      slot: 'تصویر کارت ملی',
    });
  });

  it('refuses an answer without its customer rather than showing half of it', () => {
    const { customer: _customer, ...withoutCustomer } = registration;
    expect(() => decodeRegistration(withoutCustomer)).toThrow();
  });
});

it('reads a conversation with the side of every message', () => {
  const ticket = decodeTicket({
    id: 3,
    title: 'پرداخت',
    content: 'شرح',
    is_ticket_close: false,
    creator: '0912',
    creator_id: 14,
    createdAt: '2026-01-02T10:00:00.000Z',
    files: [],
    extra: [
      {
        id: 1,
        content: 'سلام',
        answer_question_from: 'USER',
        file: null,
        created_at: '2026-01-02T10:05:00.000Z',
      },
      { id: 2, content: null, answer_question_from: 'VODO_VED', file: { name: 'a.pdf', url: 'u' } },
    ],
  });
  expect(ticket.customerId).toBe(14);
  expect(ticket.messages).toEqual([
    { id: 1, at: '2026-01-02T10:05:00.000Z', fromCustomer: true, text: 'سلام', file: null },
    { id: 2, at: '', fromCustomer: false, text: null, file: { name: 'a.pdf', url: 'u' } },
  ]);
});

it('turns a stored form back into the body it was saved from', () => {
  const body = {
    form_title: 'کنکور',
    description: 'متن',
    form_date: 'regular' as const,
    price: '150000',
    folder_id: 2,
    image_id: 5,
    condition: {
      names_with_comma: 'روزانه،شبانه',
      is_condition_enable: true,
      condition_title: 'نوع',
      price_for_condtions_name_with_comma: '',
    },
    list_components: [
      {
        title: 'شبا',
        key: 'iban',
        helper: 'بدون IR',
        type: 'NUMBER' as const,
        required: true,
        init_value: null,
        length: 24,
        is_this_sheba: true,
        condition_names: 'روزانه',
        identifier_kind: null,
      },
      {
        title: 'کد ملی',
        key: 'national_code',
        helper: null,
        type: 'TEXT' as const,
        required: true,
        init_value: null,
        length: 10,
        is_this_sheba: null,
        condition_names: 'روزانه',
        identifier_kind: 'NATIONAL_CODE' as const,
      },
    ],
  };
  const stored = {
    ...body,
    id: 8,
    folder_name: { id: 2, folder_names: 'دانشجویی' },
    formImage: { id: 5, url: 'http://h/u/p.png' },
    condition: { id: 8, ...body.condition },
    list_components: body.list_components.map((component, index) => ({ id: index, ...component })),
  };
  const form = asForm(stored, '$');
  expect(form).toMatchObject({ id: 8, folderName: 'دانشجویی', pictureUrl: 'http://h/u/p.png' });
  expect(formBody(form.draft)).toEqual(body);
});
