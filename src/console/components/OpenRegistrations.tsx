import { read } from '../api';
import { jalaliDateTime, toman } from '../format';
import { decodeCustomerView } from '../records';
import { routeHref } from '../route';
import { useResource } from '../useResource';
import { StateBadge, UnpaidBadge } from './ui';
import styles from '../pages/pages.module.css';

/** Beside a ticket: the customer's registrations still under way, which it is most often about. */
export function OpenRegistrations({ customerId }: { customerId: number }) {
  const path = `/staff/api/customers/${customerId}`;
  const { resource } = useResource(
    () => read(path, decodeCustomerView),
    path,
    false,
    (change) => change.kind === 'registration',
  );
  if (resource.status !== 'ready') return null;
  const open = resource.data.registrations.filter((item) => item.state === 'NOT_COMPLETED');
  return (
    <section class={styles.card} aria-labelledby="open-registrations">
      <h2 id="open-registrations">ثبت نام های باز این مشتری</h2>
      {open.length === 0 ? (
        <p class={styles.muted}>ثبت نام بازی ندارد.</p>
      ) : (
        <ul class={styles.plainList}>
          {open.map((item) => (
            <li key={item.id}>
              <a href={routeHref('registrations', item.id)}>
                #{item.id} <bdi>{item.formTitle}</bdi>
              </a>{' '}
              <span class={styles.muted}>
                {jalaliDateTime(item.createdAt)} · {toman(item.price)}
              </span>{' '}
              <StateBadge state={item.state} />
              {!item.paid && <UnpaidBadge />}
            </li>
          ))}
        </ul>
      )}
      <a href={routeHref('customers', customerId)}>همه ثبت نام ها و تیکت های این مشتری</a>
    </section>
  );
}
