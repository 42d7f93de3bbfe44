import type { ApiEnvironment } from '../core/network/ApiEnvironment';
import { debugLog } from '../core/platform/debugLog';
import { settings } from '../core/settings';
import { signOut } from '../features/auth';
import { AppController } from './AppController';
import { navigation } from './framework/navigation';
import { registry } from './framework/registry';
import { openServiceUnavailableDialog, openUpdateDialog } from './gate/dialogs';

const app = () => registry.find(AppController);

/** `ApiClient`'s view of the running app. */
export const appApiEnvironment: ApiEnvironment = {
  baseUrl: () => settings.apiBaseUrl,
  token: () => app().token.value,
  appDisabled: () => app().appDisabled.value,
  forceUpdate: () => app().forceUpdate.value,
  disabledDialogShown: () => app().disabledDialogShown.value,
  updateDialogShown: () => app().updateDialogShown.value,
  openServiceUnavailableDialog,
  openUpdateDialog,
  async sessionRefused() {
    // The sign-in page's own requests may be refused; the customer is signing in already.
    if (navigation.currentRoute.value === '/auth') return;
    await signOut();
    await navigation.replaceAll('/auth');
  },
  log: debugLog,
};
