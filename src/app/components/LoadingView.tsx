import { ProgressRing } from './ProgressRing';
import styles from './LoadingView.module.css';

/** A progress indicator centred in the space it is given. */
export function LoadingView() {
  return (
    <div class={styles.root} data-testid="loading-view">
      <ProgressRing strokeWidth={4} />
    </div>
  );
}
