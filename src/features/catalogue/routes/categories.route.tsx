import type { RouteModule } from '../../../app/framework/routeTypes';
import { CategoriesController } from '../categories/CategoriesController';
import { CategoriesPage } from '../categories/CategoriesPage';

export const route: RouteModule = {
  binding(b) {
    b.lazy(CategoriesController, () => new CategoriesController());
  },
  Page: CategoriesPage,
};
