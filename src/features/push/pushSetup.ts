import { AppController } from '../../app/AppController';
import { registry } from '../../app/framework/registry';
import { ApiClient } from '../../core/network/ApiClient';
import { debugLog } from '../../core/platform/debugLog';
import { listenToForegroundPush } from './foregroundPush';
import { webPushPlatform, type PushPlatform } from './pushPlatform';
import { vapidPublicKey } from './vapidPublicKey';

/** Everyone's topic. Web Push has no topics of its own: the server keeps the members. */
const ALL_TOPIC = 'all';

/** Resolves once the server has the subscription under `topic`; rejects otherwise. */
async function joinTopic(api: ApiClient, token: string, topic: string): Promise<void> {
  let failure: string | undefined = 'no answer';
  await api.postJson(
    'api/push/subscriptions',
    { token, topic },
    (message) => {
      failure = message;
    },
    () => {
      failure = undefined;
    },
  );
  if (failure !== undefined) throw new Error(`topic ${topic} not joined: ${failure}`);
}

/** How the set-up learns whether it may show notifications. */
export type PermissionStep = (platform: PushPlatform) => Promise<NotificationPermission>;

/** Never asks: answers what the customer decided before. */
const decidedPermission: PermissionStep = (platform) => Promise.resolve(platform.permission());

export interface PushSetupOptions {
  platform?: PushPlatform;
  publicKey?: () => Promise<string>;
  api?: ApiClient;
  /** Default: only what the customer decided before; nothing is asked. */
  permission?: PermissionStep;
}

/**
 * Gets this browser ready for push, step by step; the first failing step (no Web Push, no
 * permission, no subscription, the server not taking it) ends it quietly.
 */
export async function runPushSetup({
  platform = webPushPlatform,
  publicKey = vapidPublicKey,
  api = new ApiClient(),
  permission = decidedPermission,
}: PushSetupOptions = {}): Promise<void> {
  try {
    if (!platform.isSupported()) return;
    if ((await permission(platform)) !== 'granted') return;
    // Pushes reaching the app in the background, and taps on notifications, are the service
    // worker's; the subscription is what routes them there.
    const token = await platform.subscription(publicKey);
    // The server keeps topic members per customer: before sign-in there is no one to join
    // for, and the set-up on the dashboard does it.
    if (registry.find(AppController).token.value !== '') {
      await joinTopic(api, token, ALL_TOPIC);
    }
    listenToForegroundPush(platform);
  } catch (error) {
    debugLog(`push set-up stopped: ${error instanceof Error ? error.message : String(error)}`);
  }
}
