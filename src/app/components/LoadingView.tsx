import { CircularProgress } from './CircularProgress';
import './components.css';

/** A progress indicator centred in the space it is given. */
export function LoadingView() {
  return (
    <div class="nv-loading" data-testid="loading-view">
      <CircularProgress strokeWidth={4} />
    </div>
  );
}
