import { jalaliStamp } from './calendar.js';
import type { ExportRow } from './store.js';

/** Excel reads a UTF-8 file as UTF-8 (and Persian as Persian) only when it starts with this. */
export const BYTE_ORDER_MARK = '\uFEFF';

const STATE_LABELS: Record<string, string> = {
  NOT_COMPLETED: 'در انتظار بررسی',
  COMPLETED: 'تکمیل شد',
  FAILD: 'لغو شده',
};

export const CSV_HEADER = [
  'شماره ثبت نام',
  'تاریخ (شمسی)',
  'تاریخ (ISO)',
  'فرم',
  'مبلغ (تومان)',
  'وضعیت',
  'پرداخت',
  'شماره مشتری',
];

/**
 * One CSV field: quoted when it holds a quote, comma or line break. A text a spreadsheet
 * would take for a formula (=, +, -, @ first) gets a leading apostrophe, so a form title can
 * never run as one on the owner's computer.
 */
function csvField(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

export function csvLine(fields: string[]): string {
  return `${fields.map(csvField).join(',')}\r\n`;
}

export function exportLine(row: ExportRow): string {
  return csvLine([
    String(row.id),
    jalaliStamp(row.created_at),
    row.created_at,
    row.form_title,
    row.price,
    STATE_LABELS[row.state] ?? row.state,
    row.is_payment_completed === 1 ? 'پرداخت شده' : 'پرداخت نشده',
    row.cellphone,
  ]);
}
