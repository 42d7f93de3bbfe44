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
    // The tabs' repositories and controllers (settings, news, profile, support) are
    // registered here too, in this order, as their screens arrive.
    b.lazy(ProfileRepository, () => new ProfileRepository());
    b.lazy(DashboardController, () => new DashboardController());
    bindSupportTab(b);
    bindAppLinkListener(b);
  },
  Page: DashboardPage,
};
