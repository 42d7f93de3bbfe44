import type { ReadonlySignal } from '@preact/signals';
import type { ConnectionKind, ConnectivityService } from '../../core/platform/connectivity';
import type { OverlayHandle } from '../framework/overlays';
import { openLostConnectionPanel } from './LostConnectionPanel';

/** The part of the global state that follows the connection. */
export interface ConnectionState {
  readonly connectionDialogShown: ReadonlySignal<boolean>;
  reportConnectivity(kind: ConnectionKind): void;
  setConnectionDialogShown(shown: boolean): void;
}

function sameReport(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, index) => kind === b[index]);
}

/**
 * Keeps `app.connectivity` current and shows the lost-connection panel while there is no
 * connection. The panel is closed through its own handle, so regaining the connection never
 * closes some other dialog that happens to be on top.
 */
export function watchConnectivity(app: ConnectionState, service: ConnectivityService): () => void {
  let previous: readonly ConnectionKind[] | null = null;
  let panel: OverlayHandle | null = null;
  return service.subscribe((kinds) => {
    if (previous !== null && sameReport(previous, kinds)) return;
    previous = [...kinds];
    for (const kind of kinds) {
      app.reportConnectivity(kind);
      if (kind !== 'none') {
        if (app.connectionDialogShown.value) {
          panel?.close();
          panel = null;
        }
        app.setConnectionDialogShown(false);
      } else if (!app.connectionDialogShown.value) {
        app.setConnectionDialogShown(true);
        panel = openLostConnectionPanel();
      }
    }
  });
}
