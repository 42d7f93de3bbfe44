// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { OverlayHost } from '../framework/OverlayHost';
import { overlays } from '../framework/overlays';
import { registry } from '../framework/registry';
import { installTestApp } from '../testing/installTestApp';
import { openUpdateDialog } from './dialogs';

vi.mock('./GateDialogs', () => {
  throw new Error('offline');
});
vi.mock('../../core/platform/debugLog', () => ({ debugLog: () => {} }));

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

it('closes a forced update dialog whose code cannot be fetched, so it opens again later', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const app = await installTestApp();
  app.setForceUpdate(true);
  const root = document.createElement('div');
  act(() => render(<OverlayHost />, root));

  act(() => openUpdateDialog());
  expect(overlays.entries.value).toHaveLength(1);
  await act(async () => {
    await vi.dynamicImportSettled();
  });

  expect(overlays.entries.value).toHaveLength(0);
  expect(app.updateDialogShown.value).toBe(false);
  act(() => render(null, root));
});
