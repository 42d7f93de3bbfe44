import { useLayoutEffect, useRef } from 'preact/hooks';
import type { RouteModule } from '../framework/routeTypes';
import { SplashController } from './SplashController';
import styles from './splash.module.css';

/** The splash the page draws itself (index.html), before any script has run. */
const PAGE_SPLASH_ID = 'splash';

/**
 * Takes over the splash that the page has shown since its first bytes: the same drawing
 * moves into the route, so nothing is drawn twice or flickers, and it leaves with the
 * route at the hand-over.
 */
function SplashPage() {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const drawn = document.getElementById(PAGE_SPLASH_ID);
    if (drawn && holder.current) holder.current.append(drawn);
  }, []);
  return <div ref={holder} class={styles.holder} />;
}

export const route: RouteModule = {
  binding(b) {
    b.eager(SplashController, () => new SplashController());
  },
  Page: SplashPage,
};
