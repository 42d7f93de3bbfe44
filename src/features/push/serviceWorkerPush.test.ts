import { describe, expect, it, vi } from 'vitest';
import { installPushHandlers } from './serviceWorkerPush';
import { NOTIFICATION_TAG } from './notificationOptions';

type Handler = (event: unknown) => void;

function fakeWindow(visibilityState: 'visible' | 'hidden', focused = false) {
  return {
    visibilityState,
    focused,
    postMessage: vi.fn(),
    focus: vi.fn(async () => undefined),
  };
}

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

describe('push in the service worker', () => {
  it('hands the message to every visible window and shows nothing itself', async () => {
    const visible = fakeWindow('visible');
    const hidden = fakeWindow('hidden');
    const worker = fakeWorker([hidden, visible]);
    await worker.push(message);
    expect(visible.postMessage).toHaveBeenCalledWith({ type: 'nilavash:push', ...message });
    expect(hidden.postMessage).not.toHaveBeenCalled();
    expect(worker.scope.registration.showNotification).not.toHaveBeenCalled();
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
