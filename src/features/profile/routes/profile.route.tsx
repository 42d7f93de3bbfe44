import { registry } from '../../../app/framework/registry';
import type { RouteModule } from '../../../app/framework/routeTypes';
import { RegistrationsRepository } from '../../registrations';
import { ProfileController } from '../ProfileController';
import { ProfilePage } from '../ProfilePage';
import { ProfileRepository } from '../ProfileRepository';

/** The profile on its own; under the dashboard its binding has made these already. */
export const route: RouteModule = {
  binding(b) {
    b.lazy(RegistrationsRepository, () => new RegistrationsRepository());
    b.lazy(ProfileRepository, () => new ProfileRepository());
    b.eager(
      ProfileController,
      () =>
        new ProfileController(
          registry.find(RegistrationsRepository),
          registry.find(ProfileRepository),
        ),
    );
  },
  Page: ProfilePage,
};
