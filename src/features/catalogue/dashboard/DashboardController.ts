import { signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import { scheduleScreenTour } from '../../../app/framework/screenTour';
import { TourAnchor, TourHostHandle } from '../../../app/framework/tour';
import { StorageShowCaseEnums } from '../../../core/storage/StorageEnums';
import { runGateCheck } from '../../../app/gate/gateCheck';
import { runAccountSync } from '../../profile';
import { runAllowedPushSetup } from '../../push';

const TAB_COUNT = 4;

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
    void scheduleScreenTour(
      StorageShowCaseEnums.DASHBOARD_MENU,
      this.tour,
      () => this.tourAnchors,
      this.closing,
    );
  }

  setTab(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < TAB_COUNT) this.tab.value = index;
  }

  /**
   * The gate check runs on its own; push set-up and account sync side by side with it. The
   * set-up asks nothing here: a tap on the dashboard may be one through the tour, and the
   * question comes with the customer's first registration or ticket instead.
   */
  override async onReady(): Promise<void> {
    void runGateCheck();
    await Promise.all([runAllowedPushSetup(), runAccountSync()]);
  }
}
