import { Controller } from '../framework/Controller';
import { navigation } from '../framework/navigation';

const SPLASH_MS = 2000;

/**
 * Milliseconds the splash has been on screen: the page draws it itself, so it shows from
 * the page's first paint, before the app's code has arrived. Before that paint, none.
 */
function splashShownFor(): number {
  const [firstPaint] = performance.getEntriesByName('first-paint');
  return firstPaint ? Math.max(0, performance.now() - firstPaint.startTime) : 0;
}

/**
 * Shows the splash for 2 s from its first paint, then hands over to sign-in (or the
 * dashboard). The next screen's code is fetched while the splash shows, so it is there
 * when the splash ends.
 */
export class SplashController extends Controller {
  override async onReady(): Promise<void> {
    navigation.prefetch('/auth');
    if (await this.delay(Math.max(0, SPLASH_MS - splashShownFor())))
      await navigation.replaceAll('/auth');
  }
}
