import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushPlatform } from './pushPlatform';
import { claimPush, listenToForegroundPush } from './foregroundPush';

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

describe('claimPush', () => {
  /** The worker's end: answers a claim with `grant` (or never), and records what follows. */
  function workerPort(grant: boolean | undefined) {
    const channel = new MessageChannel();
    const received: unknown[] = [];
    channel.port1.onmessage = (event) => {
      received.push(event.data);
      if (event.data === 'claim' && grant !== undefined) channel.port1.postMessage(grant);
    };
    return { port: channel.port2, received };
  }
  const showHere = vi.fn(async () => undefined);
  beforeEach(() => showHere.mockClear());

  it.each([true, false])(
    'a granted claim sends the decision (show %s) back to the worker, not to this window',
    async (show) => {
      const worker = workerPort(true);
      const decide = await claimPush(worker.port, showHere);
      await decide!(show);
      await vi.waitFor(() => expect(worker.received).toEqual(['claim', { show }]));
      expect(showHere).not.toHaveBeenCalled();
    },
  );

  it('a refused claim leaves the push alone', async () => {
    await expect(claimPush(workerPort(false).port, showHere)).resolves.toBeNull();
  });

  it('a message without a port is shown here when it is to be shown', async () => {
    const decide = await claimPush(undefined, showHere);
    await decide!(false);
    expect(showHere).not.toHaveBeenCalled();
    await decide!(true);
    expect(showHere).toHaveBeenCalledTimes(1);
  });

  it('lets the push go when the worker never answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const claim = claimPush(workerPort(undefined).port, showHere);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(claim).resolves.toBeNull();
    vi.useRealTimers();
  });
});
