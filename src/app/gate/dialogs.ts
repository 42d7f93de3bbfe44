import { h } from 'preact';
import { AppController } from '../AppController';
import { overlays } from '../framework/overlays';
import { registry } from '../framework/registry';
import { openExternal } from '../../core/platform/platform';
import { ServiceUnavailableDialog, UpdateDialog } from './GateDialogs';

/**
 * Opens the update dialog unless it is already open. A forced update cannot be dismissed:
 * neither a tap outside nor the back button closes it, and its only button keeps it open.
 */
export function openUpdateDialog(): void {
  const app = registry.find(AppController);
  if (app.updateDialogShown.value) return;
  app.updateDialogShown.value = true;
  const forced = app.forceUpdate.value;
  const downloadAddress = app.downloadAddress.value;
  overlays.dialog(
    (close) =>
      h(UpdateDialog, {
        forced,
        downloadAddress,
        onUpdate: () => {
          if (downloadAddress !== '') openExternal(downloadAddress);
        },
        onClose: () => close(),
      }),
    {
      barrierDismissible: !forced,
      blockBack: forced,
      label: 'به روز رسانی اپلیکیشن',
      onClose: () => {
        app.updateDialogShown.value = false;
      },
    },
  );
}

/** Opens the service-unavailable dialog unless it is already open. */
export function openServiceUnavailableDialog(): void {
  const app = registry.find(AppController);
  if (app.disabledDialogShown.value) return;
  app.disabledDialogShown.value = true;
  overlays.dialog((close) => h(ServiceUnavailableDialog, { onClose: () => close() }), {
    barrierDismissible: true,
    label: 'سرویس در دسترس نیست',
    onClose: () => {
      app.disabledDialogShown.value = false;
    },
  });
}
