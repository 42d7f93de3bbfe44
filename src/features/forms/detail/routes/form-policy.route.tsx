import type { RouteModule } from '../../../../app/framework/routeTypes';
import { FormPolicyController } from '../FormPolicyController';
import { FormPolicyPage } from '../FormPolicyPage';

export const route: RouteModule = {
  binding(b) {
    b.lazy(FormPolicyController, () => new FormPolicyController());
  },
  Page: FormPolicyPage,
};
