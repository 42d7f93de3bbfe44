import type { RouteModule } from '../../../app/framework/routeTypes';
import { AboutController } from '../about/AboutController';
import { AboutPage } from '../about/AboutPage';

export const route: RouteModule = {
  binding(b) {
    b.lazy(AboutController, () => new AboutController());
  },
  Page: AboutPage,
};
