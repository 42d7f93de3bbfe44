import type { RouteModule } from '../../../app/framework/routeTypes';
import { SettingsController } from '../settings/SettingsController';
import { SettingsPage } from '../settings/SettingsPage';

export const route: RouteModule = {
  binding(b) {
    b.lazy(SettingsController, () => new SettingsController());
  },
  Page: SettingsPage,
};
