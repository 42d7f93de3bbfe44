import { registry } from '../../../app/framework/registry';
import type { RouteModule } from '../../../app/framework/routeTypes';
import { RegistrationsListController } from '../list/RegistrationsListController';
import { RegistrationsListPage } from '../list/RegistrationsListPage';
import { RegistrationsRepository } from '../RegistrationsRepository';

export const route: RouteModule = {
  binding(b) {
    b.lazy(RegistrationsRepository, () => new RegistrationsRepository());
    b.lazy(
      RegistrationsListController,
      () => new RegistrationsListController(registry.find(RegistrationsRepository)),
    );
  },
  Page: RegistrationsListPage,
};
