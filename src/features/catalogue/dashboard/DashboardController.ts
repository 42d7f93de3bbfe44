import { signal, type ReadonlySignal } from '@preact/signals';
import { AppController } from '../../../app/AppController';
import { Controller } from '../../../app/framework/Controller';
import { afterNextFrame } from '../../../app/framework/frame';
import { registry } from '../../../app/framework/registry';
import { TourAnchor, TourHostHandle } from '../../../app/framework/tour';
import { debugLog } from '../../../core/platform/debugLog';
import { claimTourStep } from '../../../core/storage/AppStorage';
import { StorageShowCaseEnums } from '../../../core/storage/StorageEnums';
import { runGateCheck } from '../../../app/gate/gateCheck';
import { runAccountSync } from '../../auth';
import { permissionOnFirstTap, runPushSetup } from '../../push';

export const TAB_COUNT = 4;

/** The dashboard's current tab and its start-up work. */
export class DashboardController extends Controller {
  private readonly tab = signal(0);
  readonly currentTab: ReadonlySignal<number> = this.tab;
  /** One per navigation item, in item order, for the guided tour. */
  readonly tourAnchors: readonly TourAnchor[] = Array.from(
    { length: TAB_COUNT },
    () => new TourAnchor(),
  );
  readonly tour = new TourHostHandle();

  override onStart(): void {
    void this.scheduleTour();
  }

  setTab(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < TAB_COUNT) this.tab.value = index;
  }

  /**
   * The gate check runs on its own; push set-up and account sync side by side with it. The
   * notification question waits for the customer's first tap on the dashboard.
   */
  override async onReady(): Promise<void> {
    void runGateCheck();
    const permission = permissionOnFirstTap(document, this.closing);
    await Promise.all([runPushSetup({ permission }), runAccountSync()]);
  }

  /**
   * The navigation tour runs once per device until the tour marks are erased. A browser that
   * refuses to store the mark (storage full) gets no tour this time rather than a rejection
   * nobody handles.
   */
  private async scheduleTour(): Promise<void> {
    if (!registry.find(AppController).tourEnabled.value) return;
    try {
      if (!(await claimTourStep(StorageShowCaseEnums.DASHBOARD_MENU))) return;
    } catch (error) {
      debugLog(`tour mark not stored: ${String(error)}`);
      return;
    }
    afterNextFrame(() => {
      if (!this.closing.aborted) this.tour.start(this.tourAnchors);
    });
  }
}
