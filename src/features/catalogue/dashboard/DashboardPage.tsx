import type { ComponentType } from 'preact';
import { useRef } from 'preact/hooks';
import { useController } from '../../../app/framework/hooks';
import { TourHost } from '../../../app/framework/TourHost';
import { DoubleBackExit } from '../../../app/gate/DoubleBackExit';
import { NewsListPage } from '../../news';
import { ProfilePage } from '../../profile';
import { TicketListPage } from '../../support';
import { HomePage } from '../home/HomePage';
import { BottomNavigation } from './BottomNavigation';
import { DashboardController } from './DashboardController';
import styles from './DashboardPage.module.css';
import { PaymentOutcomeHost } from './PaymentOutcomeHost';
import { PaymentReturnController } from './PaymentReturnController';

/** Home, news, support and profile, in navigation order. */
const TAB_PAGES: readonly ComponentType[] = [HomePage, NewsListPage, TicketListPage, ProfilePage];

/**
 * The signed-in customer's main screen. A tab is drawn when it is first shown (so its
 * controller starts, and loads, only then) and stays mounted afterwards, so switching keeps
 * each tab's scroll position and never reloads its lists.
 */
export function DashboardPage() {
  const dashboard = useController(DashboardController);
  const paymentReturn = useController(PaymentReturnController);
  const current = dashboard.currentTab.value;
  const shown = useRef(new Set<number>()).current;
  shown.add(current);
  return (
    <TourHost handle={dashboard.tour} onFinish={() => dashboard.setTab(0)}>
      <DoubleBackExit>
        <div class={styles.root} data-testid="dashboard">
          <div class={styles.tabs}>
            {TAB_PAGES.map((Tab, index) => (
              <div
                key={index}
                class={index === current ? styles.tab : `${styles.tab} ${styles.isHidden}`}
                inert={index !== current}
                data-testid={`dashboard-tab-${index}`}
              >
                {shown.has(index) && <Tab />}
              </div>
            ))}
          </div>
          <BottomNavigation dashboard={dashboard} />
          <PaymentOutcomeHost controller={paymentReturn} />
        </div>
      </DoubleBackExit>
    </TourHost>
  );
}
