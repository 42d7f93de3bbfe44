import { useState } from 'preact/hooks';
import { read } from '../api';
import { jalaliDateTime } from '../format';
import { asInboxItem, pageOf } from '../records';
import { go, routeHref } from '../route';
import { Empty, Loaded, Pager, ui } from '../components/ui';
import { useResource } from '../useResource';
import { CustomerText, Ltr } from '../components/Bidi';
import styles from './pages.module.css';

const PAGE_SIZE = 50;
const decodeInbox = pageOf(asInboxItem);

export function Inbox() {
  const [page, setPage] = useState(1);
  const path = `/staff/api/supports/inbox?page=${page}&size=${PAGE_SIZE}`;
  const { resource, reload } = useResource(
    () => read(path, decodeInbox),
    path,
    true,
    (change) => change.kind === 'ticket',
  );
  return (
    <>
      <header class={styles.header}>
        <h1>تیکت ها</h1>
        <button type="button" class={ui.plain} onClick={reload}>
          به روز کردن
        </button>
      </header>
      <Loaded resource={resource} onRetry={reload}>
        {(inbox) =>
          inbox.items.length === 0 ? (
            <Empty>هنوز تیکتی از مشتریان نرسیده است.</Empty>
          ) : (
            <>
              <table class={`${styles.table} ${styles.clickableRows}`}>
                <thead>
                  <tr>
                    <th>عنوان</th>
                    <th>مشتری</th>
                    <th>آخرین تغییر</th>
                    <th>وضعیت</th>
                  </tr>
                </thead>
                <tbody>
                  {inbox.items.map((ticket) => (
                    <tr key={ticket.id} onClick={() => go('tickets', ticket.id)}>
                      <td class={ticket.waiting ? styles.waiting : undefined}>
                        <a class={styles.rowLink} href={routeHref('tickets', ticket.id)}>
                          <CustomerText text={ticket.title} />
                        </a>
                      </td>
                      <td>
                        <Ltr>{ticket.customer.phone}</Ltr>
                      </td>
                      <td>{jalaliDateTime(ticket.updatedAt)}</td>
                      <td>
                        {ticket.closed ? (
                          <span class={ui.badge}>بسته شده</span>
                        ) : ticket.waiting ? (
                          <span class={ui.badgeWaiting}>در انتظار پاسخ</span>
                        ) : (
                          <span class={ui.badgeDone}>پاسخ داده شده</span>
                        )}
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
              <Pager page={inbox.page} size={inbox.size} total={inbox.total} onPage={setPage} />
            </>
          )
        }
      </Loaded>
    </>
  );
}
