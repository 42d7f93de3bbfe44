import { describe, expect, it, vi } from 'vitest';
import type { PushPlatform } from './pushPlatform';
import { listenToForegroundPush } from './foregroundPush';

const dispatched: string[] = [];
let releaseFirst: () => void = () => {};

vi.mock('./dispatch', () => ({
  dispatchPush: vi.fn(async (data: Record<string, string>) => {
    dispatched.push(`start ${data.n}`);
    if (data.n === '1') await new Promise<void>((resolve) => (releaseFirst = resolve));
    dispatched.push(`end ${data.n}`);
    return true;
  }),
}));

describe('listenToForegroundPush', () => {
  it('listens once, skips other messages and handles pushes one after the other', async () => {
    let deliver: (message: unknown) => void = () => {};
    const platform: PushPlatform = {
      isSupported: () => true,
      permission: () => 'granted',
      requestPermission: async () => 'granted',
      subscription: async () => '',
      listen: vi.fn((listener) => (deliver = listener)),
      showNotification: vi.fn(async () => undefined),
    };
    listenToForegroundPush(platform);
    listenToForegroundPush(platform);
    expect(platform.listen).toHaveBeenCalledTimes(1);

    deliver({ type: 'something-else', data: { n: '0' } });
    deliver({ type: 'nilavash:push', data: { n: '1' }, notification: { title: 'a', body: 'b' } });
    deliver({ type: 'nilavash:push', data: { n: '2' } });
    await vi.waitFor(() => expect(dispatched).toEqual(['start 1']));

    releaseFirst();
    await vi.waitFor(() => expect(dispatched).toEqual(['start 1', 'end 1', 'start 2', 'end 2']));
    expect(platform.showNotification).toHaveBeenCalledTimes(1);
    expect(platform.showNotification).toHaveBeenCalledWith(expect.objectContaining({ title: 'a' }));
  });
});
