import type { RouteModule } from '../../../../app/framework/routeTypes';
import { FormController } from '../FormController';
import { FormPage } from '../FormPage';

export const route: RouteModule = {
  binding(b) {
    b.lazy(FormController, () => new FormController());
  },
  Page: FormPage,
};
