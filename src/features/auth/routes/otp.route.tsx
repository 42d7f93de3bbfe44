import type { RouteModule } from '../../../app/framework/routeTypes';
import { OtpPage } from '../OtpPage';
import { bindAuthController } from './auth.route';

/** Shares the number page's controller; binds its own only if opened without that page. */
export const route: RouteModule = { binding: bindAuthController, Page: OtpPage };
