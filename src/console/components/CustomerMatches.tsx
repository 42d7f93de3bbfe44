import { read } from '../api';
import { jalaliDateTime } from '../format';
import { decodeCustomerMatches } from '../records';
import { routeHref } from '../route';
import { useResource } from '../useResource';
import styles from '../pages/pages.module.css';

/** A number (or part of one, Persian digits too) typed into a search: the digits alone. */
export function numberSearched(query: string): string | null {
  // Persian (U+06F0…) and Arabic (U+0660…) digits both end in their value's four bits.
  const digits = query.replace(/[۰-۹٠-٩]/g, (digit) => String(digit.charCodeAt(0) & 0xf)).trim();
  return /^\d{3,15}$/.test(digits) ? digits : null;
}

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
          <bdi class={styles.ltr}>{customer.phone}</bdi>
        </a>
      ))}
    </nav>
  );
}
