import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConnectionKind, ConnectivityService } from '../../core/platform/connectivity';
import { MemoryBackend, openStores, storeOf } from '../../core/storage/AppStorage';
import { AppController } from '../AppController';
import { overlays } from '../framework/overlays';
import { watchConnectivity } from './connectivityWatcher';
import { holdTypingScreen } from './workingOffline';

class ScriptedConnectivity implements ConnectivityService {
  private listener: ((kinds: ConnectionKind[]) => void) | null = null;
  current(): ConnectionKind[] {
    return ['wifi'];
  }
  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
  report(...kinds: ConnectionKind[]): void {
    this.listener?.(kinds);
  }
}

let app: AppController;
let connectivity: ScriptedConnectivity;
let stopWatching: () => void;

beforeEach(async () => {
  await openStores(new MemoryBackend());
  connectivity = new ScriptedConnectivity();
  app = new AppController(storeOf('default'), connectivity);
  stopWatching = watchConnectivity(app, connectivity);
});

afterEach(() => {
  stopWatching();
  overlays.closeAll();
});

describe('connectivity watcher', () => {
  it('shows one panel for two losses in a row', () => {
    connectivity.report('none');
    connectivity.report('none');
    expect(overlays.entries.value).toHaveLength(1);
    expect(app.connectionDialogShown.value).toBe(true);
    expect(app.connectivity.value).toBe('none');
  });

  it('closes the panel once when the connection is back, and nothing else', () => {
    connectivity.report('none');
    overlays.dialog(() => null);
    const other = overlays.top.value;
    connectivity.report('wifi');
    connectivity.report('mobile');
    expect(overlays.entries.value).toEqual([other]);
    expect(app.connectionDialogShown.value).toBe(false);
    expect(app.connectivity.value).toBe('mobile');
  });

  it('handles every kind of a report in order', () => {
    connectivity.report('wifi', 'none');
    expect(app.connectivity.value).toBe('none');
    expect(overlays.entries.value).toHaveLength(1);
    connectivity.report('none', 'vpn');
    expect(overlays.entries.value).toHaveLength(0);
  });

  it('does not block the back button with the panel', () => {
    connectivity.report('none');
    expect(overlays.top.value?.barrierDismissible).toBe(false);
    expect(overlays.top.value?.blockBack).toBe(false);
    expect(overlays.top.value?.barrierColor).toBe('rgba(255, 255, 255, 0.92)');
  });

  it('leaves a typing screen usable offline, and trades the panel in when it is left', () => {
    const release = holdTypingScreen();
    connectivity.report('none');
    expect(overlays.entries.value).toHaveLength(0);
    expect(app.connectionDialogShown.value).toBe(false);
    release();
    expect(overlays.entries.value).toHaveLength(1);
    const again = holdTypingScreen();
    expect(overlays.entries.value).toHaveLength(0);
    connectivity.report('wifi');
    again();
    expect(overlays.entries.value).toHaveLength(0);
  });
});
