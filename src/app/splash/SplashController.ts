import { Controller } from '../framework/Controller';
import { navigation } from '../framework/navigation';

export const SPLASH_MS = 2000;

/** Shows the splash for a moment, then hands over to sign-in (or the dashboard). */
export class SplashController extends Controller {
  override async onReady(): Promise<void> {
    if (await this.delay(SPLASH_MS)) await navigation.replaceAll('/auth');
  }
}
