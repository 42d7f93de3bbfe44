/*
 * Checks the owner's reports and CSV export end to end against a test server whose clock stands at
 * a fixed instant. One `beforeAll` fills the database with registrations spread over 41 days and
 * completes two of them. The tests after it only read, so they can share that data and run in any
 * order. Expected figures come from `counted`, which reads plain rows and sums them in JavaScript,
 * so the grouped SQL is held against a separate calculation. A second suite starts its own server
 * to check who is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callJson,
  manualClock,
  signInNewUser,
  startTestServer,
  type TestServer,
} from '../../test/harness.js';
import { callAsStaff, signInStaff, type StaffSignedIn } from '../../test/staff.js';
import { addDays, dayStartIso } from './calendar.js';
import { BYTE_ORDER_MARK } from './csv.js';
import { exportBatch } from './store.js';

// 4 دی 1405, 13:30 at the café.
const NOW = Date.parse('2026-12-25T10:00:00Z');
const HOUR = 3_600_000;

/**
 * Declared here rather than imported from the store, so a renamed field in the answer fails the
 * comparison instead of changing both sides together.
 */
interface DayFigures {
  day: string;
  registrations: number;
  paid: number;
  unpaid: number;
  paid_money: number;
  unpaid_money: number;
}

/**
 * Lists just the fields these tests read; the answer's top forms carry more, such as `paid_money`
 * in `top_by_count`.
 */
interface Report {
  today: string;
  days: DayFigures[];
  months: (Omit<DayFigures, 'day'> & { year: number; month: number })[];
  top_by_count: { form_id: number; form_title: string; registrations: number }[];
  top_by_money: { form_id: number; paid_money: number }[];
  payment_to_done: { average_seconds: number | null; count: number };
}

describe('the owner’s reports', { timeout: 30_000 }, () => {
  let server: TestServer;
  let owner: StaffSignedIn;
  const phones = ['09120000701', '09120000702'];

  beforeAll(async () => {
    server = await startTestServer({ clock: manualClock(NOW).clock });
    const users = [];
    for (const phone of phones) users.push((await signInNewUser(server, phone)).user.id);
    owner = await signInStaff(server);
    // Forty days back, a few a day at varied hours (some just after the café's midnight,
    // which is still the day before in UTC), three forms, every third one unpaid.
    const forms = [
      [1, 'کارت ملی', 50_000],
      [2, 'گذرنامه', 320_000],
      [3, '=HYPERLINK("x")', 10_000],
    ] as const;
    // The id grows for skipped slots too, so it fixes a row's time: four slots a day make 9161
    // (9000 + 40 × 4 + 1) the first slot of the last day. Later tests name 9161 and 9158 and
    // depend on this.
    let id = 9000;
    for (let back = 40; back >= 0; back -= 1) {
      for (const hour of [-3, 4, 9.5, 20.6]) {
        id += 1;
        if (id % 5 === 0) continue;
        // NOW is 10:00 UTC, so `hour` counts from that date's UTC midnight. -3 is 21:00 the
        // evening before, 00:30 at the café; 20.6 is 20:36, already 00:06 of the café's next day.
        const at = new Date(NOW - back * 24 * HOUR + (hour - 10) * HOUR);
        // Drops the last slot of the final day, 20:36 UTC, which lies ahead of the fixed clock.
        if (at.getTime() > NOW) continue;
        const [formId, title, price] = forms[id % 3]!;
        // The same remainder picks the form, so form 1 is always unpaid and forms 2 and 3 are
        // always paid. That is why form 2, at 320,000, must lead by money.
        const paid = id % 3 === 0 ? 0 : 1;
        const iso = at.toISOString();
        await server.db
          .insertInto('registrations')
          .values({
            id,
            user_id: users[id % 2]!,
            form_id: formId,
            form_title: title,
            price: String(price),
            condition_response: '',
            state: 'NOT_COMPLETED',
            is_payment_completed: paid,
            print_id: null,
            created_at: iso,
            updated_at: iso,
            published_at: iso,
          })
          .execute();
      }
    }
    // Two done a known time after their payment: one and three hours.
    for (const [registration, hours] of [
      [9161, 1],
      [9158, 3],
    ] as const) {
      // Both payments fall five hours before NOW, and the completions one and three hours later,
      // so both completions are in the past and on the current café day.
      const paidAt = new Date(NOW - 5 * HOUR).toISOString();
      await server.db
        .insertInto('payments')
        .values({
          registration_id: registration,
          public_id: `p${registration}`,
          amount: '1',
          description: '',
          state: 'paid',
          created_at: paidAt,
          paid_at: paidAt,
          provider_authority: null,
          provider_reference: null,
        })
        .execute();
      // `paymentToDone` joins only registrations in state COMPLETED with a payment in state paid,
      // so both rows need this update as well as the payment.
      await server.db
        .updateTable('registrations')
        .set({
          state: 'COMPLETED',
          completed_at: new Date(NOW - 5 * HOUR + hours * HOUR).toISOString(),
        })
        .where('id', '=', registration)
        .execute();
    }
  });
  afterAll(() => server.close());

  async function report(): Promise<Report> {
    const answer = await callAsStaff(server, owner, 'GET', 'staff/api/reports');
    expect(answer.status).toBe(200);
    return answer.body as Report;
  }

  /** The plain SQL figures of one range of instants, to hold the report against. */
  async function counted(fromIso: string, toIso: string) {
    const rows = await server.db
      .selectFrom('registrations')
      .select(['price', 'is_payment_completed'])
      .where('created_at', '>=', fromIso)
      .where('created_at', '<', toIso)
      .execute();
    // Prices are stored as text, hence the `Number` in the sum below; adding them directly would
    // join strings.
    const paidRows = rows.filter((row) => row.is_payment_completed === 1);
    const money = (list: typeof rows) => list.reduce((sum, row) => sum + Number(row.price), 0);
    return {
      registrations: rows.length,
      paid: paidRows.length,
      unpaid: rows.length - paidRows.length,
      paid_money: money(paidRows),
      unpaid_money: money(rows) - money(paidRows),
    };
  }

  it('counts registrations and money per café day for the last 30 days, as SQL counts them', async () => {
    const { today, days } = await report();
    expect(today).toBe('2026-12-25');
    expect(days).toHaveLength(30);
    expect(days[0]?.day).toBe('2026-11-26');
    expect(days.at(-1)?.day).toBe(today);
    for (const figures of days) {
      // The end is the next day's start and is excluded, so a registration at exactly the café's
      // midnight counts once, in the day it opens.
      const expected = await counted(
        dayStartIso(figures.day),
        dayStartIso(addDays(figures.day, 1)),
      );
      expect(figures, figures.day).toEqual({ day: figures.day, ...expected });
    }
    // Keeps the loop above from passing on trivial data: at least one day must hold both paid and
    // unpaid money.
    expect(days.some((figures) => figures.unpaid_money > 0 && figures.paid_money > 0)).toBe(true);
  });

  it('adds up the Jalali months of the year', async () => {
    const { months } = await report();
    expect(months).toHaveLength(12);
    expect(months.at(-1)).toMatchObject({ year: 1405, month: 10 });
    expect(months[0]).toMatchObject({ year: 1404, month: 11 });
    // دی 1405 began on 2026-12-22; آذر 1405 on 2026-11-22.
    const dey = await counted(dayStartIso('2026-12-22'), dayStartIso('2026-12-26'));
    const azar = await counted(dayStartIso('2026-11-22'), dayStartIso('2026-12-22'));
    expect(months.at(-1)).toMatchObject(dey);
    expect(months.at(-2)).toMatchObject({ year: 1405, month: 9, ...azar });
    // The seeded rows reach back only forty days, so the earliest month must still appear, filled
    // with zeros.
    expect(months[0]).toMatchObject({ registrations: 0, paid_money: 0 });
  });

  it('names the top forms by count and by money, and the time from payment to done', async () => {
    const { top_by_count, top_by_money, payment_to_done } = await report();
    // No upper bound is needed, as no seeded row is later than NOW. The lower bound is the first
    // of the 30 days shown.
    const window = await server.db
      .selectFrom('registrations')
      .select(['form_id', 'price', 'is_payment_completed'])
      .where('created_at', '>=', dayStartIso('2026-11-26'))
      .execute();
    const perForm = new Map<number, { n: number; money: number }>();
    for (const row of window) {
      const entry = perForm.get(row.form_id) ?? { n: 0, money: 0 };
      entry.n += 1;
      entry.money += row.is_payment_completed === 1 ? Number(row.price) : 0;
      perForm.set(row.form_id, entry);
    }
    // Ties go to the lower form id, the order `topForms` asks of the database. Three forms fit
    // within the route's limit of five, so the whole list can be compared.
    expect(top_by_count.map((form) => [form.form_id, form.registrations])).toEqual(
      [...perForm].sort((a, b) => b[1].n - a[1].n || a[0] - b[0]).map(([form, { n }]) => [form, n]),
    );
    expect(top_by_money[0]).toMatchObject({ form_id: 2, paid_money: perForm.get(2)!.money });
    // The mean of one hour and three hours: (3,600 + 10,800) / 2 = 7,200 seconds.
    expect(payment_to_done).toEqual({ average_seconds: 2 * 3600, count: 2 });
  });

  it('exports the last 30 days as CSV that Excel opens in Persian, formulas defused', async () => {
    const answer = await fetch(new URL('staff/api/reports/registrations.csv', server.baseUrl), {
      headers: { cookie: owner.cookie },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(answer.headers.get('content-disposition')).toBe(
      'attachment; filename="registrations-2026-11-26-2026-12-25.csv"',
    );
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // By default the decoder drops a leading byte order mark; `ignoreBOM: true` keeps it in the
    // text, so the next check can see it and `slice(1)` removes it.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(text.startsWith(BYTE_ORDER_MARK)).toBe(true);
    const lines = text.slice(1).trimEnd().split('\r\n');
    expect(lines[0]).toBe(
      'شماره ثبت نام,تاریخ (شمسی),تاریخ (ISO),فرم,مبلغ (تومان),وضعیت,پرداخت,شماره مشتری',
    );
    const expected = await counted(dayStartIso('2026-11-26'), dayStartIso('2026-12-26'));
    expect(lines).toHaveLength(expected.registrations + 1);
    const row = lines.find((line) => line.startsWith('9161,'));
    // 2026-12-24T21:00Z is already 4 دی at the café, 00:30.
    expect(row).toBe(
      '9161,1405/10/04 00:30,2026-12-24T21:00:00.000Z,"\'=HYPERLINK(""x"")",10000,تکمیل شد,پرداخت شده,09120000702',
    );
    expect(text).toContain(`"'=HYPERLINK(""x"")"`);
    expect(text).not.toMatch(/(^|,)=HYPERLINK/m);
  });

  it('reads the export in batches that together are the whole range, once each', async () => {
    const fromIso = dayStartIso('2026-11-01');
    const toIso = dayStartIso('2026-12-26');
    const whole = await exportBatch(server.db, fromIso, toIso, null, 10_000);
    // The 131 seeded rows take eighteen full batches of 7 and a last one of 5, which ends the
    // loop. A cursor that skipped or repeated a row at a boundary would change the id list.
    const batched: number[] = [];
    let after: { created_at: string; id: number } | null = null;
    for (;;) {
      const rows = await exportBatch(server.db, fromIso, toIso, after, 7);
      batched.push(...rows.map((row) => row.id));
      if (rows.length < 7) break;
      after = rows.at(-1)!;
    }
    expect(whole.length).toBeGreaterThan(100);
    expect(batched).toEqual(whole.map((row) => row.id));
  });

  it('exports a range of days, and refuses a range that is not one', async () => {
    const csv = (query: string) =>
      fetch(new URL(`staff/api/reports/registrations.csv${query}`, server.baseUrl), {
        headers: { cookie: owner.cookie },
      });
    const all = await csv('?from=2026-11-01&to=2026-12-25');
    const lines = (await all.text()).trimEnd().split('\r\n');
    const expected = await counted(dayStartIso('2026-11-01'), dayStartIso('2026-12-26'));
    expect(lines).toHaveLength(expected.registrations + 1);
    const ids = lines.slice(1).map((line) => Number(line.split(',')[0]));
    expect(new Set(ids).size).toBe(ids.length);
    // In turn: an end before its start, a day February does not have, and text that fails the
    // query pattern.
    for (const query of ['?from=2026-12-10&to=2026-12-01', '?from=2026-02-30', '?to=20261201']) {
      expect((await csv(query)).status, query).toBe(400);
    }
  });
});

describe('the reports for an operator', { timeout: 30_000 }, () => {
  it('are refused', async () => {
    const server = await startTestServer();
    try {
      const operator = await signInStaff(server, undefined, 'operator');
      for (const path of ['staff/api/reports', 'staff/api/reports/registrations.csv']) {
        expect((await callAsStaff(server, operator, 'GET', path)).status).toBe(403);
      }
      // No session at all gives 401, unlike the 403 of a signed-in operator.
      expect((await callJson(server, 'GET', 'staff/api/reports')).status).toBe(401);
    } finally {
      await server.close();
    }
  });
});
