import { render } from 'preact';
import { App } from './app/App';
import { navigation } from './app/framework/navigation';
import { routeTable } from './app/routes';
import { startUp } from './app/startup';
import { registerServiceWorker } from './core/platform/serviceWorkerRegistration';
import './app/theme.css';

const FIRST_ROUTE = '/splash';

async function main(root: HTMLElement): Promise<void> {
  await startUp();
  navigation.install(routeTable);
  render(<App />, root);
  await navigation.start(FIRST_ROUTE);
  if (import.meta.env.DEV) exposeForDebugging();
  registerServiceWorker();
}

/** Development builds only: lets a developer drive the app from the console. */
function exposeForDebugging(): void {
  void Promise.all([import('./app/framework/overlays'), import('./app/framework/registry')]).then(
    ([{ overlays }, { registry }]) => {
      Object.assign(window, { nilavash: { navigation, overlays, registry } });
    },
  );
}

const root = document.getElementById('root')!;
main(root).catch((error: unknown) => {
  console.error('start-up failed', error);
  root.textContent = 'اجرای برنامه ممکن نشد. صفحه را دوباره باز کنید.';
});
