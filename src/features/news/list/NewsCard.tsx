import { NetworkPicture } from '../../../app/components/NetworkPicture';
import { jalaliDateLabel } from '../../../core/records/jalaliDate';
import type { NewsItem } from '../model/NewsItem';
import styles from './NewsListPage.module.css';

/** One news item in the list; a tap anywhere opens it. */
export function NewsCard({ item, onOpen }: { item: NewsItem; onOpen: () => void }) {
  return (
    <button type="button" class={styles.card} onClick={onOpen} data-testid="news-card">
      <span class={styles.row}>
        <span class={styles.text}>
          <span class={styles.title}>{item.title}</span>
          <span class={styles.date}>{jalaliDateLabel(item.createdAt)}</span>
        </span>
        <span class={styles.picture}>
          <NetworkPicture key={item.image.url} src={item.image.url} width="100%" height={80} />
        </span>
      </span>
      <span class={styles.divider} aria-hidden="true" />
    </button>
  );
}
