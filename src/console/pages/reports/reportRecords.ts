/*
 * Decodes the server's report into typed figures and holds the arithmetic and text the reports
 * page needs. decodeReport builds the report from small readers, one for each kind of row, and
 * totalOf can then sum days or months alike because both extend Figures. spanText and dayOfTyped
 * stand apart from the report and work on plain values.
 */
import { toGregorian, toJalaali } from 'jalaali-js';
import { toAsciiDigits } from '#contract';
import { fields, type Fields, type Reader } from '../../../core/records/decode';

export interface Figures {
  registrations: number;
  paid: number;
  unpaid: number;
  paidMoney: number;
  unpaidMoney: number;
}

export interface DayFigures extends Figures {
  /** The café's day, "2027-01-02". */
  day: string;
}

interface MonthFigures extends Figures {
  /** Jalali year and month. */
  year: number;
  month: number;
}

export interface FormFigures {
  formId: number;
  formTitle: string;
  registrations: number;
  paidMoney: number;
}

export interface Report {
  today: string;
  days: DayFigures[];
  months: MonthFigures[];
  topByCount: FormFigures[];
  topByMoney: FormFigures[];
  paymentToDone: { averageSeconds: number | null; count: number };
}

/**
 * Reads the five figures from an object that is already open, so the day and month readers can add
 * their own keys beside them.
 */
const figuresOf = (f: Fields): Figures => ({
  registrations: f.int('registrations'),
  paid: f.int('paid'),
  unpaid: f.int('unpaid'),
  paidMoney: f.number('paid_money'),
  unpaidMoney: f.number('unpaid_money'),
});

const asDay: Reader<DayFigures> = (value, path) => {
  const f = fields(value, path);
  return { day: f.text('day'), ...figuresOf(f) };
};

const asMonth: Reader<MonthFigures> = (value, path) => {
  const f = fields(value, path);
  return { year: f.int('year'), month: f.int('month'), ...figuresOf(f) };
};

const asForm: Reader<FormFigures> = (value, path) => {
  const f = fields(value, path);
  return {
    formId: f.int('form_id'),
    formTitle: f.text('form_title'),
    registrations: f.int('registrations'),
    paidMoney: f.number('paid_money'),
  };
};

export function decodeReport(json: unknown): Report {
  const f = fields(json);
  const speed = f.object('payment_to_done');
  // Read without a fixed kind because null is a valid answer here; whatever is not a number
  // becomes null.
  const average = speed.any('average_seconds');
  return {
    today: f.text('today'),
    days: f.list('days', asDay),
    months: f.list('months', asMonth),
    topByCount: f.list('top_by_count', asForm),
    topByMoney: f.list('top_by_money', asForm),
    paymentToDone: {
      averageSeconds: typeof average === 'number' ? average : null,
      count: speed.int('count'),
    },
  };
}

/** The sum of several days' or months' figures. */
export function totalOf(list: readonly Figures[]): Figures {
  // The starting zeros make an empty list sum to zeros instead of making `reduce` throw.
  return list.reduce<Figures>(
    (total, item) => ({
      registrations: total.registrations + item.registrations,
      paid: total.paid + item.paid,
      unpaid: total.unpaid + item.unpaid,
      paidMoney: total.paidMoney + item.paidMoney,
      unpaidMoney: total.unpaidMoney + item.unpaidMoney,
    }),
    { registrations: 0, paid: 0, unpaid: 0, paidMoney: 0, unpaidMoney: 0 },
  );
}

/** "1 روز و 4 ساعت", "3 ساعت و 20 دقیقه", "12 دقیقه": a span as the owner reads it. */
export function spanText(seconds: number): string {
  // Rounding comes before the split, so a part can't reach its own limit: 3599 seconds become 60
  // minutes and read as 1 hour.
  const minutes = Math.round(seconds / 60);
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  const rest = minutes % 60;
  // At most two units are written, so a span of a day or more drops its minutes. 28 hours are 1680
  // minutes: 1 day, and the remaining 240 minutes make 4 hours.
  if (days > 0) return hours > 0 ? `${days} روز و ${hours} ساعت` : `${days} روز`;
  if (hours > 0) return rest > 0 ? `${hours} ساعت و ${rest} دقیقه` : `${hours} ساعت`;
  // A span that rounds to nothing is still written as 1 minute.
  return `${Math.max(rest, 1)} دقیقه`;
}

/** A Jalali date typed as 1405/10/4 (Persian digits too) as the server's day; null if none. */
export function dayOfTyped(text: string): string | null {
  const ascii = toAsciiDigits(text).trim();
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(ascii);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const { gy, gm, gd } = toGregorian(year, month, day);
  // The range check above lets through days that a month lacks, so the date is converted there and
  // back. 1404/12/30 lands on 2026-03-21, which returns as 1405/1/1 and is refused.
  const back = toJalaali(gy, gm, gd);
  if (back.jy !== year || back.jm !== month || back.jd !== day) return null;
  return `${gy}-${String(gm).padStart(2, '0')}-${String(gd).padStart(2, '0')}`;
}
