import type { TourEngine, TourSession } from '../../app/framework/tourEngine';
import { debugLog } from '../../core/platform/debugLog';

/**
 * The tour engine the app installs at start-up. The overlay's code is fetched the first time
 * a tour starts, so screens without a tour never download it.
 */
export const lazyTourEngine: TourEngine = {
  start(anchors, onFinish) {
    let session: TourSession | null = null;
    let cancelled = false;
    let nextsWaiting = 0;
    import('./engine')
      .then(({ startTour }) => {
        if (cancelled) return;
        session = startTour(anchors, onFinish);
        for (; nextsWaiting > 0; nextsWaiting--) session.next();
      })
      .catch((error: unknown) => debugLog(`tour not shown: ${String(error)}`));
    return {
      next() {
        if (session) session.next();
        else nextsWaiting++;
      },
      cancel() {
        cancelled = true;
        session?.cancel();
      },
    };
  },
};
