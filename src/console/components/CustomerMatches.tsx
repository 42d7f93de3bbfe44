import { read } from '../api';
import { jalaliDateTime } from '../format';
import { decodeCustomerMatches } from '../records';
import { routeHref } from '../route';
import { useResource } from '../useResource';
import { Ltr } from './Bidi';
import { numberSearched } from '../numberSearch';
import styles from '../pages/pages.module.css';

/** The customers whose number holds the one searched, each a link to their page. */
export function CustomerMatches({ query }: { query: string }) {
  const digits = numberSearched(query);
  const path = `/staff/api/customers?phone=${encodeURIComponent(digits ?? '')}`;
  const { resource } = useResource(
    () => (digits ? read(path, decodeCustomerMatches) : Promise.resolve([])),
    path,
  );
  if (!digits || resource.status !== 'ready' || resource.data.length === 0) return null;
  return (
    <nav class={styles.customerMatches} aria-label="مشتریان با این شماره">
      <span>مشتریان با این شماره:</span>
      {resource.data.map((customer) => (
        <a
          key={customer.id}
          href={routeHref('customers', customer.id)}
          title={`عضو از ${jalaliDateTime(customer.joinedAt)}`}
        >
          <Ltr>{customer.phone}</Ltr>
        </a>
      ))}
    </nav>
  );
}
