import { registry } from '../../app/framework/registry';
import { AppController } from '../../app/AppController';
import {
  closeServiceUnavailableDialog,
  openServiceUnavailableDialog,
} from '../../app/gate/dialogs';
import { runVersionDecision } from '../../app/gate/versionDecision';
import { debugLog } from '../../core/platform/debugLog';
import { pushEvents } from './pushEvents';
import { readPushPayload, required, type PushData, type PushPayload } from './PushPayload';
import { SpecialNotificationEnum } from './SpecialNotificationEnum';

function switchService(payload: PushPayload): void {
  const app = registry.find(AppController);
  const disabled = required(payload, 'isAppDisable');
  app.setAppDisabled(disabled);
  if (disabled && !app.disabledDialogShown.value) openServiceUnavailableDialog();
  // A repeated switch-off leaves the open dialog alone: the service is still off.
  else if (!disabled && app.disabledDialogShown.value) closeServiceUnavailableDialog();
}

async function announceUpdate(payload: PushPayload): Promise<void> {
  const version = required(payload, 'appVersion');
  const downloadAddress = required(payload, 'downloadAddress');
  const force = required(payload, 'isForce');
  registry.find(AppController).setDownloadAddress(downloadAddress);
  await runVersionDecision(version, force);
}

/**
 * Carries out what a push message asks of the app and answers whether its notification
 * should be shown. A message that cannot be read has no effect and shows nothing.
 */
export async function dispatchPush(data: PushData): Promise<boolean> {
  if (Object.keys(data).length === 0) return true;
  try {
    const payload = readPushPayload(data);
    switch (payload.topic) {
      case undefined:
        return true;
      case SpecialNotificationEnum.UPDATE_REGISTER:
        await pushEvents.registrationsChanged.notify();
        return true;
      case SpecialNotificationEnum.APP_DISABLE:
        switchService(payload);
        return false;
      case SpecialNotificationEnum.APP_UPDATE:
        await announceUpdate(payload);
        return false;
      case SpecialNotificationEnum.SUPPORT_MESSAGE:
        await pushEvents.supportMessage.notify();
        return true;
    }
  } catch (error) {
    debugLog(`push message dropped: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
