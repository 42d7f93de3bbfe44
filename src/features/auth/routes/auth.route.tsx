import type { Binding, RouteModule } from '../../../app/framework/routeTypes';
import { AuthController } from '../AuthController';
import { AuthPage } from '../AuthPage';
import { AuthRepository } from '../AuthRepository';
import { webOtpRetriever } from '../smsRetriever';

export function bindAuthController(b: Binding): void {
  b.lazy(AuthController, () => new AuthController(new AuthRepository(), webOtpRetriever));
}

export const route: RouteModule = { binding: bindAuthController, Page: AuthPage };
