import type { RouteModule } from '../../../../app/framework/routeTypes';
import { FormDetailController } from '../FormDetailController';
import { FormDetailPage } from '../FormDetailPage';

export const route: RouteModule = {
  binding(b) {
    b.lazy(FormDetailController, () => new FormDetailController());
  },
  Page: FormDetailPage,
};
