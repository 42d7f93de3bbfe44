import styles from './NothingFound.module.css';

const NOTHING_FOUND = 'موردی یافت نشد';

/** Says that a list, or what a filter left of it, is empty. */
export function NothingFound() {
  return (
    <p class={styles.root} role="status">
      {NOTHING_FOUND}
    </p>
  );
}
