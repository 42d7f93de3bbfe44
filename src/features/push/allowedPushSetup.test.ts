import { afterEach, expect, it, vi } from 'vitest';
import { runAllowedPushSetup } from './allowedPushSetup';

const setup = vi.hoisted(() => ({ runPushSetup: vi.fn(() => Promise.resolve()) }));
vi.mock('./pushSetup', () => setup);

afterEach(() => {
  vi.unstubAllGlobals();
  setup.runPushSetup.mockClear();
});

function stubBrowser(push: boolean, permission: NotificationPermission): void {
  vi.stubGlobal('navigator', push ? { serviceWorker: {} } : {});
  vi.stubGlobal('PushManager', push ? class {} : undefined);
  vi.stubGlobal('Notification', { permission });
}

it.each([
  ['runs the set-up where notifications were allowed', true, 'granted', 1],
  ['leaves it unloaded before the customer decided', true, 'default', 0],
  ['leaves it unloaded where notifications were refused', true, 'denied', 0],
  ['leaves it unloaded without Web Push', false, 'granted', 0],
] as const)('%s', async (_case, push, permission, runs) => {
  stubBrowser(push, permission);
  await runAllowedPushSetup();
  expect(setup.runPushSetup).toHaveBeenCalledTimes(runs);
});
