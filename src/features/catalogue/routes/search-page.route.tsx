import type { RouteModule } from '../../../app/framework/routeTypes';
import { FormSearchController } from '../search/FormSearchController';
import { SearchPage } from '../search/SearchPage';

export const route: RouteModule = {
  binding(b) {
    b.lazy(FormSearchController, () => new FormSearchController());
  },
  Page: SearchPage,
};
