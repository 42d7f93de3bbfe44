import { AppController } from './AppController';
import { registry } from './framework/registry';
import type { RouteGuard } from './framework/routeTypes';

/** A signed-in user asking for the sign-in page goes to the dashboard instead. */
export const authGuard: RouteGuard = () =>
  registry.find(AppController).token.value !== '' ? '/dashboard' : null;
