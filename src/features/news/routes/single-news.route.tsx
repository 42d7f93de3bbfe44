import type { RouteModule } from '../../../app/framework/routeTypes';
import { SingleNewsController } from '../single/SingleNewsController';
import { SingleNewsPage } from '../single/SingleNewsPage';

export const route: RouteModule = {
  binding(b) {
    b.lazy(SingleNewsController, () => new SingleNewsController());
  },
  Page: SingleNewsPage,
};
