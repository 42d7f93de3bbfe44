import { AppController } from '../AppController';
import { claimTourStep } from '../../core/storage/AppStorage';
import type { StorageShowCaseEnums } from '../../core/storage/StorageEnums';
import { debugLog } from '../../core/platform/debugLog';
import { afterNextFrame } from './frame';
import { registry } from './registry';
import type { TourAnchor, TourHostHandle } from './tour';

/**
 * Starts a screen's tour once per device: only while the tour is enabled, and only the first
 * time the screen's mark is claimed (the mark is used up when the tour is scheduled). A mark
 * the storage refuses means no tour this time. Nothing starts once `closing` has aborted.
 */
export async function scheduleScreenTour(
  member: StorageShowCaseEnums,
  handle: TourHostHandle,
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
    if (!closing.aborted) handle.start(anchors());
  });
}
