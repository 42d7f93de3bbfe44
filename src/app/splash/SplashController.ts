import { Controller } from '../framework/Controller';
import { navigation } from '../framework/navigation';

const SPLASH_MS = 2000;

/**
 * Shows the splash for a moment, then hands over to sign-in (or the dashboard). The next
 * screen's code is fetched while the splash shows, so it is there when the splash ends.
 */
export class SplashController extends Controller {
  override async onReady(): Promise<void> {
    navigation.prefetch('/auth');
    if (await this.delay(SPLASH_MS)) await navigation.replaceAll('/auth');
  }
}
