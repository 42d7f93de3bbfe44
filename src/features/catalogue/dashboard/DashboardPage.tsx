import type { ComponentType } from 'preact';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { useController } from '../../../app/framework/hooks';
import { TourHost } from '../../../app/framework/TourHost';
import { DoubleBackExit } from '../../../app/gate/DoubleBackExit';
import { TicketListPage } from '../../support';
import { HomePage } from '../home/HomePage';
import { BottomNavigation } from './BottomNavigation';
import { DashboardController } from './DashboardController';
import styles from './DashboardPage.module.css';

/** Stands in for a tab whose screen comes with its own feature. */
function EmptyTab() {
  return <PageScaffold />;
}

/** Home, news, support and profile, in navigation order. */
const TAB_PAGES: readonly ComponentType[] = [HomePage, EmptyTab, TicketListPage, EmptyTab];

/**
 * The signed-in customer's main screen. All four tabs stay mounted, so switching keeps each
 * tab's scroll position and never reloads its lists.
 */
export function DashboardPage() {
  const dashboard = useController(DashboardController);
  const current = dashboard.currentTab.value;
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
                <Tab />
              </div>
            ))}
          </div>
          <BottomNavigation dashboard={dashboard} />
        </div>
      </DoubleBackExit>
    </TourHost>
  );
}
