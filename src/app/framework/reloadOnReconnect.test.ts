import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind, ConnectivityService } from '../../core/platform/connectivity';
import { installTestApp } from '../testing/installTestApp';
import { overlays } from './overlays';
import { registry } from './registry';
import { reloadOnReconnect } from './reloadOnReconnect';

let report: (kind: ConnectionKind) => void = () => {};
const scripted: ConnectivityService = {
  current: () => ['wifi'],
  subscribe: (listener) => {
    report = (kind) => listener([kind]);
    listener(['wifi']);
    return () => {};
  },
};

let failed: boolean;
let closing: AbortController;
const reload = vi.fn();

beforeEach(async () => {
  await installTestApp({ connectivity: scripted });
  failed = true;
  closing = new AbortController();
  reload.mockClear();
  reloadOnReconnect(() => failed, reload, closing.signal);
});

afterEach(() => {
  closing.abort();
  overlays.closeAll();
  registry.reset();
});

describe('reloadOnReconnect', () => {
  it('reloads a failed screen each time the connection comes back, not while it stays', () => {
    report('wifi');
    expect(reload).not.toHaveBeenCalled();
    report('none');
    expect(reload).not.toHaveBeenCalled();
    report('mobile');
    expect(reload).toHaveBeenCalledTimes(1);
    report('wifi');
    report('none');
    report('wifi');
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('leaves a screen that did not fail alone, and stops when the screen closes', () => {
    failed = false;
    report('none');
    report('wifi');
    expect(reload).not.toHaveBeenCalled();
    failed = true;
    closing.abort();
    report('none');
    report('wifi');
    expect(reload).not.toHaveBeenCalled();
  });
});
