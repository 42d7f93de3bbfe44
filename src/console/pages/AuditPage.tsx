import { Fragment } from 'preact';
import { useState } from 'preact/hooks';
import { read } from '../api';
import { jalaliDateTime } from '../format';
import { asAuditEntry, pageOf } from '../records';
import { routeHref, type Section } from '../route';
import { Empty, Loaded, Pager, ui } from '../components/ui';
import { useResource } from '../useResource';
import { CustomerText } from '../components/Bidi';
import styles from './pages.module.css';

const PAGE_SIZE = 50;
const decodeAudit = pageOf(asAuditEntry);

const ACTION_LABELS: Record<string, string> = {
  'sign-in': 'ورود به کنسول',
  'sign-in.failed': 'ورود ناموفق',
  'sign-out': 'خروج از کنسول',
  'password.change': 'تغییر رمز عبور',
  'registration.state': 'تغییر وضعیت ثبت نام',
  'registration.receipt': 'پیوست رسید',
  'ticket.answer': 'پاسخ به تیکت',
  'ticket.close': 'بستن تیکت',
  'form.create': 'ساخت فرم',
  'form.update': 'ویرایش فرم',
  'form.delete': 'حذف فرم',
  'folder.create': 'ساخت پوشه',
  'folder.update': 'ویرایش پوشه',
  'folder.delete': 'حذف پوشه',
  'news.create': 'انتشار خبر',
  'news.update': 'ویرایش خبر',
  'news.delete': 'حذف خبر',
  'media.create': 'بارگذاری تصویر',
  'version.update': 'تغییر نسخه برنامه',
  'app-disable.update': 'تغییر خاموشی برنامه',
  'push.send': 'ارسال اعلان',
  'saved-reply.create': 'افزودن پاسخ آماده',
  'saved-reply.update': 'ویرایش پاسخ آماده',
  'saved-reply.delete': 'حذف پاسخ آماده',
};

const ROLE_LABELS: Record<string, string> = { owner: 'مدیر', operator: 'اپراتور' };

const TARGET_LABELS: Record<string, string> = {
  registration: 'ثبت نام',
  ticket: 'تیکت',
  form: 'فرم',
  folder: 'پوشه',
  news: 'خبر',
  media: 'تصویر',
  staff_member: 'کاربر کنسول',
  version: 'نسخه',
  app_disable: 'خاموشی برنامه',
  user: 'مشتری',
  topic: 'همه مشتریان',
  saved_reply: 'پاسخ آماده',
};

/**
 * "state: COMPLETED · unpaid: true": the detail's members, one level deep, left to right;
 * each value is isolated, since it may hold a form's or a customer's words.
 */
function Detail({ detail }: { detail: unknown }) {
  const valueText = (value: unknown) =>
    value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
  if (detail === null || typeof detail !== 'object')
    return <CustomerText text={valueText(detail)} />;
  return (
    <>
      {Object.entries(detail as Record<string, unknown>).map(([key, value], index) => (
        <Fragment key={key}>
          {index > 0 && ' · '}
          {key}: <CustomerText text={valueText(value)} />
        </Fragment>
      ))}
    </>
  );
}

// The records that have a page of their own in the console.
const TARGET_PAGES: Record<string, Section> = {
  registration: 'registrations',
  ticket: 'tickets',
  form: 'forms',
};

function Target({ type, id }: { type: string; id: string | null }) {
  const label = TARGET_LABELS[type] ?? type;
  if (id === null || type === 'topic') return <>{label}</>;
  const section = TARGET_PAGES[type];
  const number = /^[1-9]\d*$/.test(id) ? Number(id) : null;
  const text = (
    <>
      {label} <bdi dir="ltr">#{id}</bdi>
    </>
  );
  return section && number !== null ? <a href={routeHref(section, number)}>{text}</a> : text;
}

export function AuditPage() {
  const [page, setPage] = useState(1);
  const path = `/staff/api/audit?page=${page}&size=${PAGE_SIZE}`;
  const { resource, reload } = useResource(() => read(path, decodeAudit), path);
  return (
    <>
      <header class={styles.header}>
        <h1>گزارش فعالیت</h1>
        <button type="button" class={ui.plain} onClick={reload}>
          به روز کردن
        </button>
      </header>
      <Loaded resource={resource} onRetry={reload}>
        {(audit) =>
          audit.items.length === 0 ? (
            <Empty>هنوز فعالیتی ثبت نشده است.</Empty>
          ) : (
            <>
              <table class={styles.table}>
                <thead>
                  <tr>
                    <th>زمان</th>
                    <th>کاربر</th>
                    <th>نقش</th>
                    <th>کار</th>
                    <th>رکورد</th>
                    <th>جزئیات</th>
                  </tr>
                </thead>
                <tbody>
                  {audit.items.map((entry) => (
                    <tr key={entry.id} data-action={entry.action}>
                      <td class={styles.nowrap}>{jalaliDateTime(entry.at)}</td>
                      <td>
                        <CustomerText text={entry.actor} />
                      </td>
                      <td>{entry.role === null ? '' : (ROLE_LABELS[entry.role] ?? entry.role)}</td>
                      <td>{ACTION_LABELS[entry.action] ?? entry.action}</td>
                      <td>
                        <Target type={entry.targetType} id={entry.targetId} />
                      </td>
                      <td>
                        <pre class={`${styles.pre} ${styles.ltr}`}>
                          <Detail detail={entry.detail} />
                        </pre>
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
              <Pager page={audit.page} size={audit.size} total={audit.total} onPage={setPage} />
            </>
          )
        }
      </Loaded>
    </>
  );
}
