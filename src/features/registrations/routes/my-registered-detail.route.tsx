import { registry } from '../../../app/framework/registry';
import type { RouteModule } from '../../../app/framework/routeTypes';
import { RegistrationDetailController } from '../detail/RegistrationDetailController';
import { RegistrationDetailPage } from '../detail/RegistrationDetailPage';
import { ApiFormSubmissionRepository, FormSubmissionRepository } from '../../forms';

export const route: RouteModule = {
  binding(b) {
    b.lazy(FormSubmissionRepository, () => new ApiFormSubmissionRepository());
    b.lazy(
      RegistrationDetailController,
      () => new RegistrationDetailController(registry.find(FormSubmissionRepository)),
    );
  },
  Page: RegistrationDetailPage,
};
