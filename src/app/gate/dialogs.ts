import { h, type ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { AppController } from '../AppController';
import { overlays, type OverlayHandle } from '../framework/overlays';
import { registry } from '../framework/registry';
import { openExternal } from '../../core/platform/platform';

type GateDialogsModule = typeof import('./GateDialogs');

/**
 * The dialogs' own code loads when one first opens: most start-ups pass their checks and
 * never show one, so the first screen does not carry them.
 */
let loadedDialogs: GateDialogsModule | null = null;
const loadDialogs = (): Promise<GateDialogsModule> =>
  import('./GateDialogs').then((module) => (loadedDialogs = module));

/**
 * Draws `draw` once the dialogs' code is there. If it cannot be fetched the dialog closes,
 * rather than leaving an empty barrier the customer cannot get past; the next check opens
 * it again.
 */
function WithGateDialogs({
  draw,
  close,
}: {
  draw: (dialogs: GateDialogsModule) => ComponentChildren;
  close: () => void;
}) {
  const [dialogs, setDialogs] = useState(loadedDialogs);
  useEffect(() => {
    if (dialogs !== null) return;
    loadDialogs().then(setDialogs, (error: unknown) => {
      console.error('the gate dialogs failed to load', error);
      close();
    });
  }, [dialogs, close]);
  return dialogs === null ? null : draw(dialogs);
}

/**
 * Opens the update dialog unless it is already open. A forced update cannot be dismissed:
 * neither a tap outside nor the back button closes it, and its only button keeps it open.
 */
export function openUpdateDialog(): void {
  const app = registry.find(AppController);
  if (app.updateDialogShown.value) return;
  app.setUpdateDialogShown(true);
  const forced = app.forceUpdate.value;
  const downloadAddress = app.downloadAddress.value;
  overlays.dialog(
    (close) =>
      h(WithGateDialogs, {
        close,
        draw: ({ UpdateDialog }) =>
          h(UpdateDialog, {
            forced,
            downloadAddress,
            onUpdate: () => {
              if (downloadAddress !== '') openExternal(downloadAddress);
            },
            onClose: () => close(),
          }),
      }),
    {
      barrierDismissible: !forced,
      blockBack: forced,
      label: 'به روز رسانی اپلیکیشن',
      onClose: () => {
        app.setUpdateDialogShown(false);
      },
    },
  );
}

let serviceUnavailable: OverlayHandle | null = null;

/** Opens the service-unavailable dialog unless it is already open. */
export function openServiceUnavailableDialog(): void {
  const app = registry.find(AppController);
  if (app.disabledDialogShown.value) return;
  app.setDisabledDialogShown(true);
  serviceUnavailable = overlays.dialog(
    (close) =>
      h(WithGateDialogs, {
        close,
        draw: ({ ServiceUnavailableDialog }) =>
          h(ServiceUnavailableDialog, { onClose: () => close() }),
      }),
    {
      barrierDismissible: true,
      label: 'سرویس در دسترس نیست',
      onClose: () => {
        app.setDisabledDialogShown(false);
        serviceUnavailable = null;
      },
    },
  );
}

/**
 * Closes the service-unavailable dialog through its own handle: the lost-connection panel or
 * another dialog may have opened above it since, and must stay.
 */
export function closeServiceUnavailableDialog(): void {
  serviceUnavailable?.close();
}
