import { describe, expect, it } from 'vitest';
import { jalaliDateLabel } from '../../../core/records/jalaliDate';
import { AnswerQuestionFrom, ExtraComponent } from './enums';
import {
  readSupportTicket,
  readTicketList,
  readTicketMessage,
  writeSupportTicket,
  type SupportTicket,
} from './SupportTicket';
import { ticketStatus } from './ticketStatus';
import { bubbleKindOf } from './bubbleKind';

const ticketJson = {
  id: 7,
  title: 'مشکل پرداخت',
  is_ticket_close: false,
  createdAt: '2023-03-20T22:00:00.000Z',
  updatedAt: '2023-03-21T08:00:00.000Z',
  publishedAt: '2023-03-20T22:00:00.000Z',
  content: 'پرداخت انجام نشد',
  creator_id: 3,
  files: [{ name: 'a.pdf', url: 'http://h/uploads/a.pdf' }],
  extra: [
    {
      __component: ExtraComponent.TEXT,
      id: 1,
      content: 'سلام',
      answer_question_from: 'USER',
      file: null,
    },
    {
      __component: ExtraComponent.FILE,
      id: 2,
      content: null,
      answer_question_from: 'VODO_VED',
      file: { id: 9, name: 'r.png', url: 'http://h/uploads/r.png' },
    },
  ],
};

function without(key: string, from: Record<string, unknown> = ticketJson) {
  const { [key]: _dropped, ...rest } = from;
  return rest;
}

describe('SupportTicket decoding', () => {
  it('reads a full ticket and writes back the same keys and values', () => {
    const ticket = readSupportTicket(ticketJson, '$');
    expect(ticket.extra?.map((m) => [m.id, m.component, m.from])).toEqual([
      [1, ExtraComponent.TEXT, AnswerQuestionFrom.USER],
      [2, ExtraComponent.FILE, AnswerQuestionFrom.VODOVED],
    ]);
    expect(writeSupportTicket(ticket)).toEqual(ticketJson);
  });

  it.each([
    ['is_ticket_close absent', without('is_ticket_close'), { isTicketClose: false }],
    ['is_ticket_close null', { ...ticketJson, is_ticket_close: null }, { isTicketClose: false }],
    ['content absent', without('content'), { content: '' }],
    ['content null', { ...ticketJson, content: null }, { content: '' }],
    ['files absent', without('files'), { files: undefined }],
    ['files empty', { ...ticketJson, files: [] }, { files: [] }],
    ['extra null', { ...ticketJson, extra: null }, { extra: undefined }],
  ])('defaults: %s', (_case, json, expected) => {
    expect(readSupportTicket(json, '$')).toMatchObject(expected as Partial<SupportTicket>);
  });

  it.each([
    ['id missing', without('id'), '$.id: expected an integer, found nothing'],
    ['title a number', { ...ticketJson, title: 5 }, '$.title: expected text, found number'],
    ['creator_id missing', without('creator_id'), '$.creator_id: expected an integer'],
    ['createdAt unparsable', { ...ticketJson, createdAt: '20 March' }, 'Invalid date format'],
    ['publishedAt missing', without('publishedAt'), '$.publishedAt: expected text'],
    ['is_ticket_close text', { ...ticketJson, is_ticket_close: 'true' }, 'expected a flag'],
    ['a message without id', { ...ticketJson, extra: [{ content: 'x' }] }, '$.extra[0].id'],
    [
      'a file without url',
      { ...ticketJson, extra: [{ id: 1, file: { id: 1, name: 'n' } }] },
      '$.extra[0].file.url',
    ],
    ['files not a list', { ...ticketJson, files: {} }, '$.files: expected a list'],
  ])('fails when %s', (_case, json, message) => {
    expect(() => readSupportTicket(json, '$')).toThrow(message);
  });

  it.each([
    ['"USER"', 'USER', AnswerQuestionFrom.USER],
    ['"VODO_VED"', 'VODO_VED', AnswerQuestionFrom.VODOVED],
    ['lower-case "user"', 'user', AnswerQuestionFrom.VODOVED],
    ['another text', 'STAFF', AnswerQuestionFrom.VODOVED],
    ['null', null, AnswerQuestionFrom.VODOVED],
    ['absent', undefined, AnswerQuestionFrom.VODOVED],
  ])('sender %s reads as %s', (_case, sender, expected) => {
    const json = { id: 1, ...(sender === undefined ? {} : { answer_question_from: sender }) };
    expect(readTicketMessage(json, '$').from).toBe(expected);
  });

  it.each([
    ['support-answer-question.support-file', ExtraComponent.FILE],
    ['my-file-kind', ExtraComponent.FILE],
    ['support-answer-question.support-answer-question', ExtraComponent.TEXT],
    ['FILE', ExtraComponent.TEXT],
    [undefined, ExtraComponent.TEXT],
  ])('component %s reads as %s', (component, expected) => {
    expect(readTicketMessage({ id: 1, __component: component }, '$').component).toBe(expected);
  });

  it('keeps an optional byte array and refuses a value that is not a byte', () => {
    const file = { id: 1, name: 'n', url: 'u', byte: [0, 255] };
    expect(readTicketMessage({ id: 1, file }, '$').file?.byte).toEqual([0, 255]);
    expect(() => readTicketMessage({ id: 1, file: { ...file, byte: [256] } }, '$')).toThrow(
      '$.file.byte[0]',
    );
  });

  it('lists the answer last-received first and fails whole on one bad ticket', () => {
    const list = [1, 2, 3].map((id) => ({ ...ticketJson, id }));
    expect(readTicketList(list, '$').map((t) => t.id)).toEqual([3, 2, 1]);
    expect(readTicketList([], '$')).toEqual([]);
    expect(() => readTicketList([...list, { ...ticketJson, id: 'x' }], '$')).toThrow('$[3].id');
  });

  it('labels the creation time with its UTC day', () => {
    expect(jalaliDateLabel(readSupportTicket(ticketJson, '$').createdAt)).toBe('29 اسفند 1401');
  });
});

describe('ticketStatus', () => {
  const message = (from: string) => ({ id: 1, answer_question_from: from });
  it.each([
    ['no messages, open', { extra: null }, 'در انتظار پاسخ', '#DE8426'],
    ['no messages, closed', { extra: [], is_ticket_close: true }, 'در انتظار پاسخ', '#DE8426'],
    [
      'closed with messages',
      { extra: [message('USER')], is_ticket_close: true },
      'تیکت بسته شده',
      '#4B63EA',
    ],
    ['last from the café', { extra: [message('USER'), message('X')] }, 'پاسخ داده شده', '#4B63EA'],
    [
      'last from the customer',
      { extra: [message('VODO_VED'), message('USER')] },
      'در انتظار پاسخ',
      '#DE8426',
    ],
  ])('%s', (_case, change, text, color) => {
    expect(ticketStatus(readSupportTicket({ ...ticketJson, ...change }, '$'))).toEqual({
      text,
      color,
    });
  });
});

describe('bubbleKindOf', () => {
  const withFile = (name: string, url: string) =>
    readTicketMessage({ id: 1, file: { id: 1, name, url } }, '$');
  it.each([
    ['no file', readTicketMessage({ id: 1, content: 'hi' }, '$'), 'text'],
    ['a png address', withFile('x', 'http://h/u/a.png'), 'image'],
    ['an upper-case JPG address', withFile('x', 'http://h/u/a.JPG?v=2'), 'image'],
    ['a pdf address', withFile('a.png', 'http://h/u/a.pdf'), 'file'],
    ['no extension, name with PNG', withFile('scan-PNG', 'http://h/u/blob'), 'image'],
    ['no extension, name with jpeg only', withFile('scan.jpeg', 'http://h/u/blob'), 'file'],
    ['unknown extension', withFile('x.zzz', 'http://h/u/x.zzz'), 'file'],
  ])('%s → %s', (_case, message, kind) => {
    expect(bubbleKindOf(message)).toBe(kind);
  });
});
