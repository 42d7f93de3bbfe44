import { effect, type ReadonlySignal } from '@preact/signals';
import type { ConnectionKind, ConnectivityService } from '../../core/platform/connectivity';
import type { OverlayHandle } from '../framework/overlays';
import { openLostConnectionPanel } from './LostConnectionPanel';
import { typingScreenOpen } from './workingOffline';

/** The part of the global state that follows the connection. */
export interface ConnectionState {
  readonly connectivity: ReadonlySignal<ConnectionKind>;
  readonly connectionDialogShown: ReadonlySignal<boolean>;
  reportConnectivity(kind: ConnectionKind): void;
  setConnectionDialogShown(shown: boolean): void;
}

function sameReport(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, index) => kind === b[index]);
}

/**
 * Keeps `app.connectivity` current and shows the lost-connection panel while there is no
 * connection, except over a screen where the customer types: that screen shows its own
 * banner and stays usable. The panel is closed through its own handle, so regaining the
 * connection never closes some other dialog that happens to be on top.
 */
export function watchConnectivity(app: ConnectionState, service: ConnectivityService): () => void {
  let previous: readonly ConnectionKind[] | null = null;
  let panel: OverlayHandle | null = null;
  const closePanel = () => {
    if (app.connectionDialogShown.peek()) {
      panel?.close();
      panel = null;
    }
    app.setConnectionDialogShown(false);
  };
  const openPanel = () => {
    if (app.connectionDialogShown.peek() || typingScreenOpen.peek()) return;
    app.setConnectionDialogShown(true);
    panel = openLostConnectionPanel();
  };
  const stopReports = service.subscribe((kinds) => {
    if (previous !== null && sameReport(previous, kinds)) return;
    previous = [...kinds];
    for (const kind of kinds) {
      app.reportConnectivity(kind);
      if (kind !== 'none') closePanel();
      else openPanel();
    }
  });
  // A typing screen opened or left while offline: the banner and the panel trade places.
  let typing = typingScreenOpen.peek();
  const stopTyping = effect(() => {
    const now = typingScreenOpen.value;
    if (now === typing) return;
    typing = now;
    if (app.connectivity.peek() !== 'none') return;
    if (now) closePanel();
    else openPanel();
  });
  return () => {
    stopReports();
    stopTyping();
  };
}
