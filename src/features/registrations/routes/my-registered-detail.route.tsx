import { registry } from '../../../app/framework/registry';
import type { RouteModule } from '../../../app/framework/routeTypes';
import { RegistrationDetailController } from '../detail/RegistrationDetailController';
import { RegistrationDetailPage } from '../detail/RegistrationDetailPage';
import { PaymentRepository } from '../payment/PaymentRepository';

export const route: RouteModule = {
  binding(b) {
    b.lazy(PaymentRepository, () => new PaymentRepository());
    b.lazy(
      RegistrationDetailController,
      () => new RegistrationDetailController(registry.find(PaymentRepository)),
    );
  },
  Page: RegistrationDetailPage,
};
