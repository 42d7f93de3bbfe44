/**
 * Stand-ins for what a headless browser lacks. Each is an init script that runs before the
 * app's own code in every page of the context.
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { createECDH, randomBytes } from 'node:crypto';

export interface FakeSubscriptionKeys {
  endpoint: string;
  p256dh: string;
  auth: string;
  /** The private half, for a fake push service that decrypts what it receives. */
  privateKey: Buffer;
}

/**
 * Push subscriptions: headless Chromium cannot reach a push service, so `subscribe()` and
 * `getSubscription()` answer a fixed subscription whose keys are a real P-256 key and a
 * 16-byte secret, so the server can still encrypt for it.
 */
export async function fakePushSubscription(
  context: BrowserContext,
  endpoint: string,
): Promise<FakeSubscriptionKeys> {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const keys = {
    endpoint,
    p256dh: ecdh.getPublicKey().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
    privateKey: ecdh.getPrivateKey(),
  };
  await context.grantPermissions(['notifications']);
  await context.addInitScript(({ endpoint: pushEndpoint, p256dh, auth }) => {
    const decode = (text: string) =>
      Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0))
        .buffer;
    let subscribed = false;
    const subscription = {
      endpoint: pushEndpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: null },
      getKey: (name: string) => (name === 'p256dh' ? decode(p256dh) : decode(auth)),
      toJSON: () => ({ endpoint: pushEndpoint, expirationTime: null, keys: { p256dh, auth } }),
      unsubscribe: async () => {
        subscribed = false;
        return true;
      },
    };
    if (typeof PushManager !== 'undefined') {
      PushManager.prototype.subscribe = async function () {
        subscribed = true;
        return subscription as unknown as PushSubscription;
      };
      PushManager.prototype.getSubscription = async function () {
        return (subscribed ? subscription : null) as unknown as PushSubscription | null;
      };
      PushManager.prototype.permissionState = async () => 'granted';
    }
  }, keys);
  return keys;
}

/**
 * WebOTP: `navigator.credentials.get({otp})` resolves with the code that the test hands over
 * through `window.__deliverSms(code)`, and rejects with AbortError when its signal aborts.
 */
export async function fakeWebOtp(context: BrowserContext) {
  await context.addInitScript(() => {
    const waiting: Array<(code: string) => void> = [];
    (window as unknown as { __deliverSms: (code: string) => void }).__deliverSms = (code) => {
      waiting.splice(0).forEach((resolve) => resolve(code));
    };
    (window as unknown as { __webOtpCalls: number }).__webOtpCalls = 0;
    const credentials = {
      get: (options?: { otp?: unknown; signal?: AbortSignal }) => {
        if (!options?.otp) return Promise.resolve(null);
        (window as unknown as { __webOtpCalls: number }).__webOtpCalls += 1;
        return new Promise((resolve, reject) => {
          waiting.push((code) => resolve({ type: 'otp', id: '', code }));
          options.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        });
      },
    };
    Object.defineProperty(navigator, 'credentials', { value: credentials, configurable: true });
    (window as unknown as { OTPCredential: unknown }).OTPCredential = function OTPCredential() {};
  });
}

interface PushChannel {
  session: CDPSession;
  registrationId: string;
}

const pushChannels = new WeakMap<Page, Promise<PushChannel>>();

/**
 * One DevTools session per page, kept until the page closes: detaching right after a
 * delivery switches the ServiceWorker domain off while the push is still being handled, and
 * Chromium then drops a notification shown in that moment.
 */
export function pushChannel(page: Page): Promise<PushChannel> {
  let channel = pushChannels.get(page);
  if (channel === undefined) {
    channel = (async () => {
      const session = await page.context().newCDPSession(page);
      const registrationId = await new Promise<string>((resolve) => {
        session.on('ServiceWorker.workerRegistrationUpdated', (event) => {
          const found = event.registrations.find((registration) => !registration.isDeleted);
          if (found) resolve(found.registrationId);
        });
        void session.send('ServiceWorker.enable');
      });
      return { session, registrationId };
    })();
    pushChannels.set(page, channel);
  }
  return channel;
}

/** Hands a push message straight to the page's service worker, with no push service at all. */
export async function deliverPush(page: Page, payload: unknown): Promise<void> {
  const { session, registrationId } = await pushChannel(page);
  await session.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId,
    data: JSON.stringify(payload),
  });
}
