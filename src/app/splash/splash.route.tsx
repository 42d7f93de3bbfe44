import splashMain from '../../assets/images/splash_main.svg';
import splashBottom from '../../assets/images/splash_bottom.svg';
import { AppLogo } from '../components/AppLogo';
import type { RouteModule } from '../framework/routeTypes';
import { SplashController } from './SplashController';
import styles from './splash.module.css';

function SplashPage() {
  return (
    <div class={styles.root} data-testid="splash-page">
      <AppLogo />
      <img class={styles.main} src={splashMain} width={320} height={240} alt="" />
      <img class={styles.bottom} src={splashBottom} width={220} height={40} alt="" />
    </div>
  );
}

export const route: RouteModule = {
  binding(b) {
    b.eager(SplashController, () => new SplashController());
  },
  Page: SplashPage,
};
