import { TourTarget } from '../../../app/framework/TourHost';
import homeIcon from '../../../assets/images/catalogue/home.svg';
import homeSelectedIcon from '../../../assets/images/catalogue/home_enable.svg';
import newsIcon from '../../../assets/images/catalogue/news.svg';
import newsSelectedIcon from '../../../assets/images/catalogue/news_enable.svg';
import profileIcon from '../../../assets/images/catalogue/prof.svg';
import profileSelectedIcon from '../../../assets/images/catalogue/profile_enable.svg';
import supportIcon from '../../../assets/images/catalogue/support.svg';
import supportSelectedIcon from '../../../assets/images/catalogue/support_enable.svg';
import type { DashboardController } from './DashboardController';
import { NAVIGATION_TOUR_TEXTS } from './tourTexts';
import styles from './BottomNavigation.module.css';

const ITEMS = [
  { label: 'خانه', icon: homeIcon, selectedIcon: homeSelectedIcon },
  { label: 'اخبار', icon: newsIcon, selectedIcon: newsSelectedIcon },
  { label: 'پشتیبانی', icon: supportIcon, selectedIcon: supportSelectedIcon },
  { label: 'پروفایل', icon: profileIcon, selectedIcon: profileSelectedIcon },
] as const;

/** The white bar of the four tabs; each item is also a step of the guided tour. */
export function BottomNavigation({ dashboard }: { dashboard: DashboardController }) {
  const current = dashboard.currentTab.value;
  return (
    <nav class={styles.root} aria-label="منوی اصلی">
      {ITEMS.map((item, index) => {
        const selected = index === current;
        // During the tour a tap on step n shows tab n + 1; the last step stays where it is.
        const onTourTap = index < ITEMS.length - 1 ? () => dashboard.setTab(index + 1) : undefined;
        return (
          <TourTarget
            key={item.label}
            anchor={dashboard.tourAnchors[index]!}
            description={NAVIGATION_TOUR_TEXTS[index]!}
            padding={0}
            onTap={onTourTap}
          >
            <button
              type="button"
              class={selected ? `${styles.item} ${styles.isSelected}` : styles.item}
              aria-current={selected ? 'page' : undefined}
              onClick={() => dashboard.setTab(index)}
            >
              <img src={selected ? item.selectedIcon : item.icon} width={24} height={24} alt="" />
              <span>{item.label}</span>
            </button>
          </TourTarget>
        );
      })}
    </nav>
  );
}
