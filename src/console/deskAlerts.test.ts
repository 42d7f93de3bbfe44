import { describe, expect, it } from 'vitest';
import { arrivalText, titleFor } from './deskAlerts';

const BASE = 'کنسول کافی نت نیلاوش';

describe('desk alerts', () => {
  it.each([
    [null, BASE],
    [{ newPaid: 0, waitingTickets: 0 }, BASE],
    [{ newPaid: 2, waitingTickets: 0 }, `(2 ثبت نام) ${BASE}`],
    [{ newPaid: 0, waitingTickets: 3 }, `(3 تیکت) ${BASE}`],
    [{ newPaid: 2, waitingTickets: 1 }, `(2 ثبت نام، 1 تیکت) ${BASE}`],
  ])('titles the tab for %j', (counts, title) => {
    expect(titleFor(counts)).toBe(title);
  });

  it.each([
    ['the first count, which is no arrival', null, { newPaid: 4, waitingTickets: 1 }, null],
    [
      'work done, nothing new',
      { newPaid: 2, waitingTickets: 1 },
      { newPaid: 1, waitingTickets: 0 },
      null,
    ],
    [
      'a paid registration',
      { newPaid: 1, waitingTickets: 1 },
      { newPaid: 2, waitingTickets: 1 },
      '1 ثبت نام پرداخت شده تازه',
    ],
    [
      'both at once',
      { newPaid: 0, waitingTickets: 0 },
      { newPaid: 1, waitingTickets: 2 },
      '1 ثبت نام پرداخت شده تازه و 2 تیکت در انتظار پاسخ',
    ],
  ])('tells of %s', (_case, before, after, text) => {
    expect(arrivalText(before, after)).toBe(text);
  });
});
