import { registry } from '../../../app/framework/registry';
import type { RouteModule } from '../../../app/framework/routeTypes';
import { AppLinkListener, bindAppLinkListener } from '../../../app/gate/AppLinkListener';
import { openKeptAnswers } from '../../../core/network/keptAnswers';
import { NewsListController, NewsRepository } from '../../news';
import { ProfileController, ProfileRepository, SettingsController } from '../../profile';
import { RegistrationsRepository } from '../../registrations';
import { bindSupportTab } from '../../support';
import { DashboardController } from '../dashboard/DashboardController';
import { DashboardPage } from '../dashboard/DashboardPage';
import { PaymentReturnController } from '../dashboard/PaymentReturnController';
import { HomeController } from '../home/HomeController';
import { HomeRepository } from '../home/HomeRepository';

export const route: RouteModule = {
  binding(b) {
    b.lazy(HomeRepository, () => new HomeRepository());
    b.eager(HomeController, () => new HomeController(registry.find(HomeRepository)));
    b.lazy(SettingsController, () => new SettingsController());
    b.lazy(NewsRepository, () => new NewsRepository());
    b.lazy(NewsListController, () => new NewsListController(registry.find(NewsRepository)));
    b.lazy(ProfileRepository, () => new ProfileRepository());
    b.lazy(DashboardController, () => new DashboardController());
    b.lazy(RegistrationsRepository, () => new RegistrationsRepository());
    b.eager(
      ProfileController,
      () =>
        new ProfileController(
          registry.find(RegistrationsRepository),
          registry.find(ProfileRepository),
        ),
    );
    bindSupportTab(b);
    bindAppLinkListener(b);
    b.eager(
      PaymentReturnController,
      () =>
        new PaymentReturnController(
          registry.find(AppLinkListener),
          registry.find(ProfileController),
        ),
    );
  },
  // The home's catalogue and the profile's registrations are asked for as it opens.
  prepare() {
    openKeptAnswers('shared');
    openKeptAnswers('personal');
  },
  Page: DashboardPage,
};
