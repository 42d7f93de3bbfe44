/*
 * Reads the reports from the server and shows them as summary figures, bar charts, tables and a
 * CSV link. The answer passes through decodeReport, and ReportView then hands slices of that one
 * report to the sections, so a chart and its table draw on the same numbers. Days travel as
 * Gregorian text and turn Jalali only when they are written on screen. The export turns typed
 * Jalali dates back into Gregorian days before they enter the link.
 */
import { useState } from 'preact/hooks';
import { toJalaali } from 'jalaali-js';
import { read } from '../../api';
import { jalaliMonthName } from '../../../core/records/jalaliDate';
import { toman } from '../../format';
import { Loaded, ui } from '../../components/ui';
import { useResource } from '../../useResource';
import pageStyles from '../pages.module.css';
import { BarChart, grouped } from './BarChart';
import {
  dayOfTyped,
  decodeReport,
  spanText,
  totalOf,
  type DayFigures,
  type FormFigures,
  type Report,
} from './reportRecords';
import styles from './reports.module.css';

const PATH = '/staff/api/reports';
/**
 * The daily and the monthly charts share these two colours, so paid and unpaid look the same in
 * each of them.
 */
const PAID_COLOR = '#4b63e8';
const UNPAID_COLOR = '#f0a43a';

/**
 * Splits "2026-12-25" into 2026, 12 and 25 and converts them to the Jalali 1405, 10 and 4. The
 * cast checks nothing at run time, so callers must pass three numeric parts joined by hyphens.
 */
function jalaliOfDay(day: string) {
  const [gy, gm, gd] = day.split('-').map(Number) as [number, number, number];
  return toJalaali(gy, gm, gd);
}

/** "4 دی": a day of the last month, short enough for a chart's axis. */
function shortDay(day: string): string {
  const { jm, jd } = jalaliOfDay(day);
  return `${jd} ${jalaliMonthName(jm)}`;
}

/** "1405/10/04", as the export's range is typed. */
function jalaliText(day: string): string {
  // The padded result is a form that dayOfTyped accepts, which lets ExportSection start with two
  // readable dates.
  const { jy, jm, jd } = jalaliOfDay(day);
  return `${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`;
}

/** The owner's month at a glance: charts, the same figures in tables, and the export. */
export function ReportsPage() {
  // The header's button and the retry of Loaded share this `reload`, so both repeat the same read
  // and decoding.
  const { resource, reload } = useResource(() => read(PATH, decodeReport), PATH);
  return (
    <>
      <header class={pageStyles.header}>
        <h1>گزارش ها</h1>
        <button type="button" class={ui.plain} onClick={reload}>
          به روز کردن
        </button>
      </header>
      <Loaded resource={resource} onRetry={reload}>
        {(report) => <ReportView report={report} />}
      </Loaded>
    </>
  );
}

function ReportView({ report }: { report: Report }) {
  // The totals of the tiles are added up here from the daily rows, so they agree with the table of
  // days below them.
  const month = totalOf(report.days);
  // An average of null means there is none yet and gets its own wording; an average of 0 is still
  // a number and goes to spanText, which writes it as one minute.
  const speed = report.paymentToDone;
  return (
    <>
      <div class={styles.summary}>
        <div class={styles.figure}>
          ثبت نام در 30 روز
          <strong>{grouped(month.registrations)}</strong>
          <span class={pageStyles.muted}>
            {grouped(month.paid)} پرداخت شده، {grouped(month.unpaid)} پرداخت نشده
          </span>
        </div>
        <div class={styles.figure}>
          پرداخت شده در 30 روز
          <strong>{toman(month.paidMoney)}</strong>
        </div>
        <div class={styles.figure}>
          پرداخت نشده در 30 روز
          <strong>{toman(month.unpaidMoney)}</strong>
        </div>
        <div class={styles.figure}>
          میانگین پرداخت تا انجام
          <strong>
            {speed.averageSeconds === null ? 'هنوز نیست' : spanText(speed.averageSeconds)}
          </strong>
          <span class={pageStyles.muted}>از {grouped(speed.count)} ثبت نام انجام شده</span>
        </div>
      </div>
      <DaysSection days={report.days} />
      <MonthsSection report={report} />
      <div class={styles.twoColumns}>
        <TopForms title="پرطرفدارترین فرم ها" forms={report.topByCount} />
        <TopForms title="پردرآمدترین فرم ها" forms={report.topByMoney} />
      </div>
      <ExportSection first={report.days[0]?.day ?? report.today} last={report.today} />
    </>
  );
}

/**
 * Shows the days twice: as charts in the order they arrive, and as a table in the opposite order.
 * `reverse` works in place, so the table reverses a copy; reversing `days` itself would alter the
 * report that the other sections read.
 */
function DaysSection({ days }: { days: DayFigures[] }) {
  // Labels and bar values are matched by position alone, so each list must be mapped from the same
  // unsorted, unfiltered `days`.
  const labels = days.map((item) => shortDay(item.day));
  return (
    <section class={pageStyles.card} aria-labelledby="report-days">
      <h2 id="report-days">30 روز گذشته</h2>
      <BarChart
        title="ثبت نام های هر روز، پرداخت شده و پرداخت نشده"
        labels={labels}
        counts
        series={[
          { label: 'پرداخت شده', color: PAID_COLOR, values: days.map((item) => item.paid) },
          { label: 'پرداخت نشده', color: UNPAID_COLOR, values: days.map((item) => item.unpaid) },
        ]}
      />
      <BarChart
        title="مبلغ هر روز به تومان، پرداخت شده و پرداخت نشده"
        labels={labels}
        series={[
          { label: 'مبلغ پرداخت شده', color: PAID_COLOR, values: days.map((i) => i.paidMoney) },
          {
            label: 'مبلغ پرداخت نشده',
            color: UNPAID_COLOR,
            values: days.map((i) => i.unpaidMoney),
          },
        ]}
      />
      <FiguresTable
        caption="ثبت نام ها و مبلغ هر روز"
        rows={[...days]
          .reverse()
          .map((item) => ({ key: item.day, label: shortDay(item.day), ...item }))}
        firstColumn="روز"
      />
    </section>
  );
}

function MonthsSection({ report }: { report: Report }) {
  // The month's name alone fits under its bars; the table gives the year.
  const labels = report.months.map((item) => jalaliMonthName(item.month));
  // The table's rows come from a reversed copy, which leaves `report.months` in the order that the
  // labels and bars share. Their keys are positions in that reversed list, so key "0" belongs to
  // the last month of the report.
  return (
    <section class={pageStyles.card} aria-labelledby="report-months">
      <h2 id="report-months">دوازده ماه گذشته</h2>
      <BarChart
        title="مبلغ هر ماه به تومان، پرداخت شده و پرداخت نشده"
        labels={labels}
        series={[
          {
            label: 'مبلغ پرداخت شده',
            color: PAID_COLOR,
            values: report.months.map((item) => item.paidMoney),
          },
          {
            label: 'مبلغ پرداخت نشده',
            color: UNPAID_COLOR,
            values: report.months.map((item) => item.unpaidMoney),
          },
        ]}
      />
      <FiguresTable
        caption="ثبت نام ها و مبلغ هر ماه"
        rows={[...report.months].reverse().map((item, index) => ({
          key: String(index),
          label: `${jalaliMonthName(item.month)} ${item.year}`,
          ...item,
        }))}
        firstColumn="ماه"
      />
    </section>
  );
}

/**
 * The common shape of a day's row and a month's row. Callers spread their figures into it and add
 * the two texts; `key` has to be unique within one table, while `label` may repeat, as it is only
 * shown.
 */
interface FigureRow {
  key: string;
  label: string;
  registrations: number;
  paid: number;
  unpaid: number;
  paidMoney: number;
  unpaidMoney: number;
}

/**
 * Draws the rows in the order given and does no sorting or summing, so the caller decides which
 * period comes first.
 */
function FiguresTable({
  caption,
  rows,
  firstColumn,
}: {
  caption: string;
  rows: FigureRow[];
  firstColumn: string;
}) {
  return (
    <div class={styles.tableScroll}>
      <table class={pageStyles.table}>
        <caption class={pageStyles.muted}>{caption}</caption>
        <thead>
          <tr>
            <th>{firstColumn}</th>
            <th>ثبت نام</th>
            <th>پرداخت شده</th>
            <th>پرداخت نشده</th>
            <th>مبلغ پرداخت شده</th>
            <th>مبلغ پرداخت نشده</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.key}>
              <td>{row.label}</td>
              <td>{grouped(row.registrations)}</td>
              <td>{grouped(row.paid)}</td>
              <td>{grouped(row.unpaid)}</td>
              <td>{toman(row.paidMoney)}</td>
              <td>{toman(row.unpaidMoney)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Serves both rankings. The order is the one in which the report lists the forms, since nothing is
 * sorted here; an empty list gives a sentence in place of a table with no rows.
 */
function TopForms({ title, forms }: { title: string; forms: FormFigures[] }) {
  return (
    <section class={pageStyles.card} aria-label={title}>
      <h2>{title}</h2>
      <p class={pageStyles.muted}>در 30 روز گذشته</p>
      {forms.length === 0 ? (
        <p class={pageStyles.muted}>ثبت نامی نبوده است.</p>
      ) : (
        <table class={pageStyles.table}>
          <thead>
            <tr>
              <th>فرم</th>
              <th>ثبت نام</th>
              <th>مبلغ پرداخت شده</th>
            </tr>
          </thead>
          <tbody>
            {forms.map((form) => (
              <tr key={form.formId}>
                <td>{form.formTitle}</td>
                <td>{grouped(form.registrations)}</td>
                <td>{toman(form.paidMoney)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

function ExportSection({ first, last }: { first: string; last: string }) {
  // The props only seed the inputs. While this section stays mounted, a newer report with other
  // days leaves the typed dates as they are.
  const [from, setFrom] = useState(jalaliText(first));
  const [to, setTo] = useState(jalaliText(last));
  // Both days are worked out again from the typed text on each render, so the message and the link
  // can't lag behind the inputs.
  const fromDay = dayOfTyped(from);
  const toDay = dayOfTyped(to);
  // Unreadable dates are ruled out before the two are compared. The comparison is of text, which
  // follows the calendar because year, month and day stand in that order with zero padding:
  // "2026-03-21" sorts before "2026-12-25". Equal days pass, so a range of one day can be
  // exported.
  const problem =
    fromDay === null || toDay === null
      ? 'تاریخ را به شکل 1405/10/04 بنویسید'
      : fromDay > toDay
        ? 'تاریخ آغاز پس از تاریخ پایان است'
        : null;
  // The checks of both days repeat what `problem` already implies, because TypeScript can't infer
  // from it that they are not null. Without an address a disabled button takes the link's place,
  // as an anchor has no disabled state.
  const href =
    problem === null && fromDay && toDay
      ? `/staff/api/reports/registrations.csv?from=${fromDay}&to=${toDay}`
      : undefined;
  return (
    <section class={pageStyles.card} aria-labelledby="report-export">
      <h2 id="report-export">خروجی ثبت نام ها</h2>
      <div class={styles.export}>
        <label class={ui.field}>
          از تاریخ
          <input
            dir="ltr"
            inputMode="numeric"
            value={from}
            onInput={(event) => setFrom(event.currentTarget.value)}
          />
        </label>
        <label class={ui.field}>
          تا تاریخ
          <input
            dir="ltr"
            inputMode="numeric"
            value={to}
            onInput={(event) => setTo(event.currentTarget.value)}
          />
        </label>
        {href ? (
          <a class={ui.button} href={href} download>
            خروجی CSV
          </a>
        ) : (
          <button type="button" class={ui.button} disabled>
            خروجی CSV
          </button>
        )}
      </div>
      {problem && (
        <p class={ui.errorText} role="alert">
          {problem}
        </p>
      )}
      <p class={pageStyles.muted}>
        پرونده CSV با اکسل باز می شود: شماره، تاریخ شمسی و میلادی، فرم، مبلغ، وضعیت، پرداخت و شماره
        مشتری.
      </p>
    </section>
  );
}
