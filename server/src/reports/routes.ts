/*
 * Serves the owner's report as JSON and the registrations as a CSV download, both behind the staff
 * and owner checks. Each route turns café days into a half-open range of UTC instants, from the
 * first day's start to the start of the day after the last, and passes it to the store's queries.
 * The report reads a year of daily figures once and builds both the day list and the Jalali months
 * from them; the export pulls batches through a generator while the response is being sent.
 */
import { Readable } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { requireOwner, requireStaff } from '../staff/index.js';
import { HttpError } from '../http/errors.js';
import { addDays, cafeDayOf, dayOfJalali, dayStartIso, daysBetween, jalaliOf } from './calendar.js';
import { BYTE_ORDER_MARK, CSV_HEADER, csvLine, exportLine } from './csv.js';
import { exportBatch, figuresPerDay, paymentToDone, topForms, type DayFigures } from './store.js';

const DAYS_SHOWN = 30;
const MONTHS_SHOWN = 12;
const TOP_FORMS = 5;
/**
 * Also the end test of the export: a batch shorter than this is taken as the last.
 */
const EXPORT_BATCH = 2000;
/** A longer export is a backup, which has its own tool. */
const MAX_EXPORT_DAYS = 3 * 366;
const BAD_RANGE = `بازه تاریخ نادرست است (از تا، حداکثر ${MAX_EXPORT_DAYS} روز)`;

const DAY = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';
const exportQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { from: { type: 'string', pattern: DAY }, to: { type: 'string', pattern: DAY } },
} as const;

/**
 * Returns a new object on each call, which matters because `add` changes its first argument in
 * place.
 */
const empty = (day: string): DayFigures => ({
  day,
  registrations: 0,
  paid: 0,
  unpaid: 0,
  paid_money: 0,
  unpaid_money: 0,
});

function add(total: DayFigures, day: DayFigures): void {
  total.registrations += day.registrations;
  total.paid += day.paid;
  total.unpaid += day.unpaid;
  total.paid_money += day.paid_money;
  total.unpaid_money += day.unpaid_money;
}

/**
 * A day like 2026-02-30 matches the pattern but rolls over to 2026-03-02, so the text no longer
 * equals the input.
 */
function isRealDay(day: string): boolean {
  return new Date(`${day}T00:00:00.000Z`).toISOString().slice(0, 10) === day;
}

/** The owner's figures: registrations and money per day and per month, top forms, speed. */
export const reportRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  app.addHook('onRequest', requireStaff);
  app.addHook('onRequest', requireOwner);

  app.get('/staff/api/reports', async () => {
    const today = cafeDayOf(app.clock());
    const tomorrowIso = dayStartIso(addDays(today, 1));
    const firstDay = addDays(today, -(DAYS_SHOWN - 1));
    const fromIso = dayStartIso(firstDay);

    // Jalali months: this one and the eleven before it, from the first of the earliest.
    const now = jalaliOf(today);
    // Months counted as one running number make year ends plain arithmetic. For 1405/10: 1405 × 12
    // + 9 - 11 = 16858, which splits back into year 1404 and month 10 + 1 = 11.
    const monthIndex = now.year * 12 + (now.month - 1) - (MONTHS_SHOWN - 1);
    const firstMonth = { year: Math.floor(monthIndex / 12), month: (monthIndex % 12) + 1 };
    const yearFromIso = dayStartIso(dayOfJalali(firstMonth.year, firstMonth.month, 1));

    const [yearDays, byCount, byMoney, speed] = await Promise.all([
      figuresPerDay(app.db, yearFromIso, tomorrowIso),
      topForms(app.db, fromIso, tomorrowIso, 'registrations', TOP_FORMS),
      topForms(app.db, fromIso, tomorrowIso, 'paid_money', TOP_FORMS),
      paymentToDone(app.db, fromIso, tomorrowIso),
    ]);
    // The query returns no row for a day without registrations; the lookup fills those gaps with
    // zeros.
    const byDay = new Map(yearDays.map((figures) => [figures.day, figures]));
    const days = daysBetween(firstDay, today).map((day) => byDay.get(day) ?? empty(day));

    const months = Array.from({ length: MONTHS_SHOWN }, (_, offset) => {
      const index = monthIndex + offset;
      const year = Math.floor(index / 12);
      const month = (index % 12) + 1;
      return { year, month, ...empty('') };
    });
    for (const figures of yearDays) {
      const { year, month } = jalaliOf(figures.day);
      // 1 دی 1405 gives 16869 - 16858 = 11, the last bucket.
      const bucket = months[year * 12 + (month - 1) - monthIndex];
      if (bucket) add(bucket, figures);
    }
    return {
      today,
      days,
      months: months.map(({ day: _day, ...month }) => month),
      top_by_count: byCount,
      top_by_money: byMoney,
      payment_to_done: speed,
    };
  });

  // Streamed in batches: 50,000 rows never sit in memory together.
  app.get(
    '/staff/api/reports/registrations.csv',
    { schema: { querystring: exportQuery } },
    async (request, reply) => {
      const today = cafeDayOf(app.clock());
      const to = request.query.to ?? today;
      const from = request.query.from ?? addDays(to, -(DAYS_SHOWN - 1));
      // Checked before streaming begins, while the answer can still be a 400. Zero-padded days
      // compare correctly as text.
      if (!isRealDay(from) || !isRealDay(to) || from > to || from < addDays(to, -MAX_EXPORT_DAYS)) {
        throw new HttpError(400, BAD_RANGE);
      }
      const fromIso = dayStartIso(from);
      const toIso = dayStartIso(addDays(to, 1));
      const db = app.db;
      async function* lines() {
        yield BYTE_ORDER_MARK + csvLine(CSV_HEADER);
        let after: { created_at: string; id: number } | null = null;
        for (;;) {
          const rows = await exportBatch(db, fromIso, toIso, after, EXPORT_BATCH);
          if (rows.length > 0) yield rows.map(exportLine).join('');
          // When the total is an exact multiple of the batch size, one more read returns nothing
          // and ends here.
          if (rows.length < EXPORT_BATCH) return;
          const last = rows[rows.length - 1]!;
          after = { created_at: last.created_at, id: last.id };
        }
      }
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="registrations-${from}-${to}.csv"`)
        .send(Readable.from(lines()));
    },
  );
};
