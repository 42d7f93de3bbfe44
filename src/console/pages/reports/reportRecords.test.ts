/*
 * Runs the report's decoder and its text helpers on fixed values, with no server and no rendering.
 * The cases pin the sums, the refusal of an incomplete report, and the edges of spans and typed
 * dates.
 */
import { describe, expect, it } from 'vitest';
import { dayOfTyped, decodeReport, spanText, totalOf } from './reportRecords';

/**
 * Derives unpaid from the other two counts, so a fixture can't contradict itself: 3 registrations
 * with 2 paid leave 1 unpaid.
 */
const figures = (registrations: number, paid: number, paidMoney: number, unpaidMoney: number) => ({
  registrations,
  paid,
  unpaid: registrations - paid,
  paid_money: paidMoney,
  unpaid_money: unpaidMoney,
});

describe('the reports page', () => {
  it('reads the server’s figures and adds up the days', () => {
    const report = decodeReport({
      today: '2026-12-25',
      days: [
        { day: '2026-12-24', ...figures(3, 2, 100_000, 50_000) },
        { day: '2026-12-25', ...figures(1, 0, 0, 20_000) },
      ],
      months: [{ year: 1405, month: 10, ...figures(4, 2, 100_000, 70_000) }],
      top_by_count: [{ form_id: 2, form_title: 'گذرنامه', registrations: 4, paid_money: 100_000 }],
      top_by_money: [],
      payment_to_done: { average_seconds: null, count: 0 },
    });
    expect(totalOf(report.days)).toEqual({
      registrations: 4,
      paid: 2,
      unpaid: 2,
      paidMoney: 100_000,
      unpaidMoney: 70_000,
    });
    expect(report.months[0]).toMatchObject({ year: 1405, month: 10, unpaidMoney: 70_000 });
    expect(report.paymentToDone).toEqual({ averageSeconds: null, count: 0 });
    // A report with only its date must fail as a whole instead of passing for a month of zeros.
    expect(() => decodeReport({ today: '2026-12-25' })).toThrow();
  });

  it.each([
    [30, '1 دقیقه'],
    [12 * 60, '12 دقیقه'],
    [3 * 3600, '3 ساعت'],
    [3 * 3600 + 20 * 60, '3 ساعت و 20 دقیقه'],
    [28 * 3600, '1 روز و 4 ساعت'],
    [48 * 3600, '2 روز'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(spanText(seconds)).toBe(text);
  });

  // 1403 is a leap year and has a 30th of month 12; 1404 is not, so the same day there gives null.
  it.each([
    ['1405/10/04', '2026-12-25'],
    ['۱۴۰۵/۱۰/۴', '2026-12-25'],
    ['1403/12/30', '2025-03-20'],
    ['1404/12/30', null],
    ['1405/13/01', null],
    ['2026-12-25', null],
    ['', null],
  ])('reads the typed date %s as %s', (typed, day) => {
    expect(dayOfTyped(typed)).toBe(day);
  });
});
