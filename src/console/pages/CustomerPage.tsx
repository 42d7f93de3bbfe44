/*
 * Shows one customer with their registrations and tickets, all taken from a single read. The
 * decoded answer fills a header and two tables, and each row links to the page of its own
 * registration or ticket. Nothing is sorted or paged here: rows appear in the order the answer
 * gives them, and the counts in the headings are the lengths of those same lists. An empty list
 * gets a message in place of its table.
 */
import { read } from '../api';
import { jalaliDateTime, toman } from '../format';
import { decodeCustomerView } from '../records';
import { routeHref } from '../route';
import { Empty, Loaded, PaidBadge, StateBadge, UnpaidBadge, ui } from '../components/ui';
import { CustomerText, Ltr } from '../components/Bidi';
import { useResource } from '../useResource';
import styles from './pages.module.css';

/** One customer: the number, when they joined, every registration and ticket, newest first. */
export function CustomerPage({ id }: { id: number }) {
  // Serves as the request and as the key handed to `useResource`, so a different customer id also
  // means a different key. Anything added to the request later belongs in this string, or the key
  // would no longer tell the two reads apart.
  const path = `/staff/api/customers/${id}`;
  // The last argument answers true without looking at what it is given. Narrowing it to this
  // page's `id` would be wrong: that is a customer's number, while a desk change carries the
  // number of a registration or a ticket. The cost is a fresh read for changes that belong to
  // other customers.
  const { resource, reload } = useResource(
    () => read(path, decodeCustomerView),
    path,
    true,
    // Any of theirs may have changed; a customer's lists are short.
    () => true,
  );
  // The link back to the desk stands outside `Loaded`, so it does not wait for the customer; the
  // refresh button is inside, because its header needs the phone number and joining date. State
  // and payment are separate facts about a registration, so each row carries two badges, and one
  // does not imply the other. Form titles, ticket titles and the phone number are wrapped on their
  // own, so that their direction does not disturb the Persian text around them.
  return (
    <>
      <a class={styles.back} href={routeHref('desk')}>
        → میز ثبت نام ها
      </a>
      <Loaded resource={resource} onRetry={reload}>
        {(customer) => (
          <>
            <header class={styles.header}>
              <div>
                <h1>
                  مشتری <Ltr>{customer.phone}</Ltr>
                </h1>
                <span class={styles.muted}>عضو از {jalaliDateTime(customer.joinedAt)}</span>
              </div>
              <button type="button" class={ui.plain} onClick={reload}>
                به روز کردن
              </button>
            </header>
            <section class={styles.card} aria-labelledby="customer-registrations">
              <h2 id="customer-registrations">ثبت نام ها ({customer.registrations.length})</h2>
              {customer.registrations.length === 0 ? (
                <Empty>این مشتری هنوز ثبت نامی نداشته است.</Empty>
              ) : (
                <table class={styles.table}>
                  <thead>
                    <tr>
                      <th>شماره</th>
                      <th>فرم</th>
                      <th>تاریخ</th>
                      <th>مبلغ</th>
                      <th>وضعیت</th>
                    </tr>
                  </thead>
                  <tbody>
                    {customer.registrations.map((registration) => (
                      <tr key={registration.id}>
                        <td>
                          <a href={routeHref('registrations', registration.id)}>
                            #{registration.id}
                          </a>
                        </td>
                        <td>
                          <bdi>{registration.formTitle}</bdi>
                        </td>
                        <td>{jalaliDateTime(registration.createdAt)}</td>
                        <td>{toman(registration.price)}</td>
                        <td>
                          <span class={styles.actions}>
                            <StateBadge state={registration.state} />
                            {registration.paid ? <PaidBadge /> : <UnpaidBadge />}
                          </span>
                        </td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              )}
            </section>
            <section class={styles.card} aria-labelledby="customer-tickets">
              <h2 id="customer-tickets">تیکت ها ({customer.tickets.length})</h2>
              {customer.tickets.length === 0 ? (
                <Empty>این مشتری هنوز تیکتی نفرستاده است.</Empty>
              ) : (
                <table class={styles.table}>
                  <thead>
                    <tr>
                      <th>عنوان</th>
                      <th>ساخته شده</th>
                      <th>آخرین تغییر</th>
                      <th>وضعیت</th>
                    </tr>
                  </thead>
                  <tbody>
                    {customer.tickets.map((ticket) => (
                      <tr key={ticket.id}>
                        <td>
                          <a href={routeHref('tickets', ticket.id)}>
                            <CustomerText text={ticket.title} />
                          </a>
                        </td>
                        <td>{jalaliDateTime(ticket.createdAt)}</td>
                        <td>{jalaliDateTime(ticket.updatedAt)}</td>
                        <td>
                          {ticket.closed ? (
                            <span class={ui.badge}>بسته شده</span>
                          ) : (
                            <span class={ui.badgeWaiting}>باز</span>
                          )}
                        </td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              )}
            </section>
          </>
        )}
      </Loaded>
    </>
  );
}
