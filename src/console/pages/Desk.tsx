import { useState } from 'preact/hooks';
import { read } from '../api';
import { jalaliDateTime, REGISTRATION_STATES, STATE_LABELS, toman } from '../format';
import { asQueueItem, pageOf } from '../records';
import { go, routeHref } from '../route';
import { Empty, Loaded, PaidBadge, Pager, StateBadge, UnpaidBadge, ui } from '../components/ui';
import { useResource } from '../useResource';
import { CustomerMatches } from '../components/CustomerMatches';
import { Ltr } from '../components/Bidi';
import styles from './pages.module.css';

const PAGE_SIZE = 50;
const decodeQueue = pageOf(asQueueItem);

function queuePath(state: string, paid: string, q: string, page: number): string {
  const query = new URLSearchParams();
  if (state) query.set('state', state);
  if (paid) query.set('paid', paid);
  if (q.trim()) query.set('q', q.trim());
  query.set('page', String(page));
  query.set('size', String(PAGE_SIZE));
  return `/staff/api/registrations/queue?${query.toString()}`;
}

export function Desk() {
  const [state, setState] = useState('');
  const [paid, setPaid] = useState('');
  const [typed, setTyped] = useState('');
  const [q, setQ] = useState('');
  const [page, setPage] = useState(1);
  const path = queuePath(state, paid, q, page);
  const { resource, reload } = useResource(
    () => read(path, decodeQueue),
    path,
    true,
    (change) => change.kind === 'registration',
  );

  return (
    <>
      <header class={styles.header}>
        <h1>میز ثبت نام ها</h1>
        <button type="button" class={ui.plain} onClick={reload}>
          به روز کردن
        </button>
      </header>
      <form
        class={styles.toolbar}
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          setQ(typed);
          setPage(1);
        }}
      >
        <label class={ui.field}>
          وضعیت
          <select
            value={state}
            onChange={(event) => {
              setState(event.currentTarget.value);
              setPage(1);
            }}
          >
            <option value="">همه</option>
            {REGISTRATION_STATES.map((value) => (
              <option key={value} value={value}>
                {STATE_LABELS[value]}
              </option>
            ))}
          </select>
        </label>
        <label class={ui.field}>
          پرداخت
          <select
            value={paid}
            onChange={(event) => {
              setPaid(event.currentTarget.value);
              setPage(1);
            }}
          >
            <option value="">همه</option>
            <option value="1">پرداخت شده</option>
            <option value="0">پرداخت نشده</option>
          </select>
        </label>
        <label class={`${ui.field} ${styles.search}`}>
          جستجو
          <input
            type="search"
            placeholder="شماره مشتری، عنوان فرم یا شماره ثبت نام"
            value={typed}
            onInput={(event) => setTyped(event.currentTarget.value)}
          />
        </label>
        <button type="submit" class={ui.button}>
          جستجو
        </button>
      </form>
      <CustomerMatches query={q} />
      <Loaded resource={resource} onRetry={reload}>
        {(queue) =>
          queue.items.length === 0 ? (
            <Empty>
              {q || state || paid
                ? 'ثبت نامی با این جستجو و فیلترها پیدا نشد.'
                : 'هنوز ثبت نامی نرسیده است.'}
            </Empty>
          ) : (
            <>
              <p class={styles.muted}>{queue.total} ثبت نام</p>
              <table class={`${styles.table} ${styles.clickableRows}`}>
                <thead>
                  <tr>
                    <th>شماره</th>
                    <th>فرم</th>
                    <th>مشتری</th>
                    <th>تاریخ</th>
                    <th>مبلغ</th>
                    <th>پرداخت</th>
                    <th>وضعیت</th>
                  </tr>
                </thead>
                <tbody>
                  {queue.items.map((item) => (
                    <tr key={item.id} onClick={() => go('registrations', item.id)}>
                      <td>
                        <a class={styles.rowLink} href={routeHref('registrations', item.id)}>
                          <Ltr>#{item.id}</Ltr>
                        </a>
                      </td>
                      <td>
                        <bdi>{item.formTitle}</bdi>
                      </td>
                      <td>
                        <Ltr>{item.customer.phone}</Ltr>
                      </td>
                      <td>{jalaliDateTime(item.createdAt)}</td>
                      <td>{toman(item.price)}</td>
                      <td>{item.paid ? <PaidBadge /> : <UnpaidBadge />}</td>
                      <td>
                        <span class={styles.actions}>
                          <StateBadge state={item.state} />
                          {item.hasReceipt && <span class={ui.badge}>رسید دارد</span>}
                        </span>
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
              <Pager page={queue.page} size={queue.size} total={queue.total} onPage={setPage} />
            </>
          )
        }
      </Loaded>
    </>
  );
}
