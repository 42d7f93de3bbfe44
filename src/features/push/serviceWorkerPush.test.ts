import { afterEach, describe, expect, it, vi } from 'vitest';
import { DECISION_MS, HANDOVER_MS, installPushHandlers } from './serviceWorkerPush';
import { NOTIFICATION_TAG } from './notificationOptions';

type Handler = (event: unknown) => void;

/**
 * A window of the app. One that `claims` answers a push on its port, as a window whose
 * listener is attached does; the worker's answers land in `granted`.
 */
function fakeWindow(
  visibilityState: 'visible' | 'hidden',
  focused = false,
  claims = true,
  /** What a granted window decides; undefined decides nothing. */
  decides: boolean | undefined = true,
) {
  const window = {
    visibilityState,
    focused,
    granted: [] as unknown[],
    /** Claims the last push now, as a listener attached late would. */
    claimLate: () => {},
    postMessage: vi.fn((_message: unknown, ports: MessagePort[] = []) => {
      const port = ports[0]!;
      port.onmessage = (event) => {
        window.granted.push(event.data);
        if (event.data === true && decides !== undefined) port.postMessage({ show: decides });
      };
      window.claimLate = () => port.postMessage('claim');
      if (claims) port.postMessage('claim');
    }),
    focus: vi.fn(async () => undefined),
  };
  return window;
}

/** Lets the message ports deliver what was posted. */
const portsDeliver = () => new Promise((resolve) => setImmediate(resolve));

function fakeWorker(windows: ReturnType<typeof fakeWindow>[]) {
  const handlers = new Map<string, Handler>();
  const scope = {
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    clients: {
      matchAll: vi.fn(async () => windows),
      openWindow: vi.fn(async () => null),
    },
    registration: { scope: 'https://app.test/', showNotification: vi.fn(async () => undefined) },
  };
  installPushHandlers(scope as unknown as Parameters<typeof installPushHandlers>[0]);
  async function fire(type: string, event: object) {
    const pending: Promise<unknown>[] = [];
    handlers.get(type)!({
      ...event,
      waitUntil: (promise: Promise<unknown>) => pending.push(promise),
    });
    await Promise.all(pending);
  }
  return {
    scope,
    push: (body: unknown) =>
      fire('push', {
        data: { text: () => (typeof body === 'string' ? body : JSON.stringify(body)) },
      }),
    click: (close = vi.fn()) => fire('notificationclick', { notification: { close } }),
  };
}

const message = {
  data: { topic: 'support-message' },
  notification: { title: 'پشتیبانی', body: 'پیام تازه' },
};

afterEach(() => vi.useRealTimers());

describe('push in the service worker', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'hands the message to the visible windows; the claiming one decides (show %s), the worker shows',
    async (show, shown) => {
      const visible = fakeWindow('visible', false, true, show);
      const hidden = fakeWindow('hidden');
      const worker = fakeWorker([hidden, visible]);
      await worker.push(message);
      expect(visible.postMessage).toHaveBeenCalledWith({ type: 'nilavash:push', ...message }, [
        expect.any(MessagePort),
      ]);
      expect(visible.granted).toEqual([true]);
      expect(hidden.postMessage).not.toHaveBeenCalled();
      expect(worker.scope.registration.showNotification).toHaveBeenCalledTimes(shown);
    },
  );

  it('grants one claim when two windows claim the same push, and shows it once', async () => {
    const first = fakeWindow('visible');
    const second = fakeWindow('visible');
    const worker = fakeWorker([first, second]);
    await worker.push(message);
    await portsDeliver();
    expect([...first.granted, ...second.granted].sort()).toEqual([false, true]);
    expect(worker.scope.registration.showNotification).toHaveBeenCalledTimes(1);
  });

  it(`shows the notification itself when no window claims it within ${HANDOVER_MS} ms, and refuses a late claim`, async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const starting = fakeWindow('visible', false, false);
    const worker = fakeWorker([starting]);
    const pushed = worker.push(message);
    await portsDeliver();
    await vi.advanceTimersByTimeAsync(HANDOVER_MS - 1);
    expect(worker.scope.registration.showNotification).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await pushed;
    expect(worker.scope.registration.showNotification).toHaveBeenCalledTimes(1);
    starting.claimLate();
    await portsDeliver();
    expect(starting.granted).toEqual([false]);
  });

  it(`shows it when the claiming window decides nothing within ${DECISION_MS} ms`, async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stuck = fakeWindow('visible', false, true, undefined);
    const worker = fakeWorker([stuck]);
    const pushed = worker.push(message);
    await portsDeliver();
    await portsDeliver();
    expect(stuck.granted).toEqual([true]);
    await vi.advanceTimersByTimeAsync(DECISION_MS);
    await pushed;
    expect(worker.scope.registration.showNotification).toHaveBeenCalledTimes(1);
  });

  it('with no visible window, shows the notification part with the fixed tag', async () => {
    const hidden = fakeWindow('hidden');
    const worker = fakeWorker([hidden]);
    await worker.push(message);
    expect(hidden.postMessage).not.toHaveBeenCalled();
    expect(worker.scope.registration.showNotification).toHaveBeenCalledWith(
      'پشتیبانی',
      expect.objectContaining({
        body: 'پیام تازه',
        tag: NOTIFICATION_TAG,
        dir: 'rtl',
        data: { payload: JSON.stringify(message.data) },
      }),
    );
  });

  it.each([
    ['a data-only message', { data: { topic: 'app-disable', isAppDisable: 'true' } }],
    ['a body that is not JSON', 'hello'],
  ])('with no window, %s shows nothing', async (_case, body) => {
    const worker = fakeWorker([]);
    await worker.push(body);
    expect(worker.scope.registration.showNotification).not.toHaveBeenCalled();
  });

  it('a tap closes the notification and focuses the focused window before any other', async () => {
    const first = fakeWindow('visible');
    const focused = fakeWindow('visible', true);
    const worker = fakeWorker([first, focused]);
    const close = vi.fn();
    await worker.click(close);
    expect(close).toHaveBeenCalled();
    expect(focused.focus).toHaveBeenCalled();
    expect(first.focus).not.toHaveBeenCalled();
    expect(worker.scope.clients.openWindow).not.toHaveBeenCalled();
  });

  it('a tap with no window open opens the app', async () => {
    const worker = fakeWorker([]);
    await worker.click();
    expect(worker.scope.clients.openWindow).toHaveBeenCalledWith('https://app.test/');
  });

  it('a tap opens a new window when the existing one refuses focus', async () => {
    const stuck = fakeWindow('hidden');
    stuck.focus.mockRejectedValue(new Error('not allowed'));
    const worker = fakeWorker([stuck]);
    await worker.click();
    expect(worker.scope.clients.openWindow).toHaveBeenCalled();
  });
});
