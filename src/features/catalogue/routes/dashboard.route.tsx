import { registry } from '../../../app/framework/registry';
import type { RouteModule } from '../../../app/framework/routeTypes';
import { bindAppLinkListener } from '../../../app/gate/AppLinkListener';
import { ProfileRepository } from '../../profile';
import { bindSupportTab } from '../../support';
import { DashboardController } from '../dashboard/DashboardController';
import { DashboardPage } from '../dashboard/DashboardPage';
import { HomeController } from '../home/HomeController';
import { HomeRepository } from '../home/HomeRepository';

export const route: RouteModule = {
  binding(b) {
    b.lazy(HomeRepository, () => new HomeRepository());
    b.eager(HomeController, () => new HomeController(registry.find(HomeRepository)));
    // Next, lazily: the settings controller, once the settings screen exists.
    // Next, lazily: NewsRepository and NewsListController, once the news tab exists.
    b.lazy(ProfileRepository, () => new ProfileRepository());
    b.lazy(DashboardController, () => new DashboardController(registry.find(ProfileRepository)));
    // Next, lazily: RegistrationsRepository; eagerly: ProfileController, once the profile tab exists.
    bindSupportTab(b);
    bindAppLinkListener(b);
  },
  Page: DashboardPage,
};
