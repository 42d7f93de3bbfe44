import { AppController } from '../../app/AppController';
import { afterNextFrame } from '../../app/framework/frame';
import { registry } from '../../app/framework/registry';
import type { TourAnchor, TourEngine, TourHostHandle, TourSession } from '../../app/framework/tour';
import { debugLog } from '../../core/platform/debugLog';
import { claimTourStep } from '../../core/storage/AppStorage';
import type { StorageShowCaseEnums } from '../../core/storage/StorageEnums';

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

/**
 * Starts a screen's tour once per device: only while tours are enabled, and only the first
 * time the screen's flag is claimed (the flag is used up here, when the tour is scheduled,
 * not when it ends). The tour starts after the next frame, unless the screen closed meanwhile.
 * A browser that refuses to store the flag gets no tour this time.
 */
export async function scheduleTour(
  member: StorageShowCaseEnums,
  tour: TourHostHandle,
  anchors: () => readonly TourAnchor[],
  closing: AbortSignal,
): Promise<void> {
  if (!registry.find(AppController).tourEnabled.value) return;
  try {
    if (!(await claimTourStep(member))) return;
  } catch (error) {
    debugLog(`tour mark not stored: ${String(error)}`);
    return;
  }
  afterNextFrame(() => {
    if (!closing.aborted) tour.start(anchors());
  });
}
