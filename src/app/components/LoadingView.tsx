import { CircularProgress } from './CircularProgress';
import styles from './LoadingView.module.css';

/** A progress indicator centred in the space it is given. */
export function LoadingView() {
  return (
    <div class={styles.root} data-testid="loading-view">
      <CircularProgress strokeWidth={4} />
    </div>
  );
}
