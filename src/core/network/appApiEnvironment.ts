import { AppController } from '../../app/AppController';
import { navigation } from '../../app/framework/navigation';
import { registry } from '../../app/framework/registry';
import { openServiceUnavailableDialog, openUpdateDialog } from '../../app/gate/dialogs';
import { settings } from '../../app/settings';
import { signOut } from '../../features/auth/signOut';
import { debugLog } from '../platform/debugLog';
import type { ApiEnvironment } from './ApiEnvironment';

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
  currentRoute: () => navigation.currentRoute.value,
  signOut,
  showSignIn: () => navigation.replaceAll('/auth'),
  log: debugLog,
};
