import { NetworkPicture } from '../../../app/components/NetworkPicture';
import { jalaliDateLabel } from '../../../core/records/jalaliDate';
import noImage from '../../../assets/images/registrations/no-image.svg';
import { formatPrice } from '../../../core/records/toman';
import { shownStatus } from '../model/RegisteredBadgeEnums';
import type { RegistrationRecord } from '../model/RegistrationRecord';
import styles from './RegistrationCard.module.css';
import { STATUS_BADGES } from './statusBadge';

function NoImage() {
  return <img class={styles.noImage} src={noImage} width={100} height={100} alt="" />;
}

export function StatusBadgeView({ record }: { record: RegistrationRecord }) {
  const badge = STATUS_BADGES[shownStatus(record)];
  return (
    <span class={styles.badge} style={{ color: badge.colour }} data-testid="status-badge">
      <img src={badge.icon} width={20} height={20} alt="" />
      {badge.label}
    </span>
  );
}

/** One registration in the list; a tap anywhere opens its detail. */
export function RegistrationCard({
  record,
  onOpen,
}: {
  record: RegistrationRecord;
  onOpen: () => void;
}) {
  return (
    <button type="button" class={styles.card} onClick={onOpen} data-testid="registration-card">
      <span class={styles.row}>
        <span class={styles.picture}>
          {record.formImageUrl === '' ? (
            <NoImage />
          ) : (
            <NetworkPicture
              key={record.formImageUrl}
              src={record.formImageUrl}
              width={100}
              height={100}
              fallback={<NoImage />}
            />
          )}
        </span>
        <span class={styles.text}>
          <span class={styles.title}>{record.form_title}</span>
          <span class={styles.date}>{jalaliDateLabel(record.createdAt)}</span>
          <span class={styles.footer}>
            <StatusBadgeView record={record} />
            <span class={styles.fee}>
              <span class={styles.currency}>تومان</span>
              <span class={styles.price}>{formatPrice(record.price)}</span>
            </span>
          </span>
        </span>
      </span>
      <span class={styles.divider} aria-hidden="true" />
    </button>
  );
}
