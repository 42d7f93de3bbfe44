import { AppController } from '../../app/AppController';
import { registry } from '../../app/framework/registry';
import { debugLog } from '../../core/platform/debugLog';
import { StorageEnums } from '../../core/storage/StorageEnums';
import { webPushPlatform, type PushPlatform } from './pushPlatform';
import { vapidPublicKey } from './vapidPublicKey';

/**
 * This device's push token: its push subscription as JSON text. Asked of the browser once and
 * then kept in the store until sign-out; empty text when there is none to be had, or when the
 * customer has not allowed notifications.
 */
export async function fetchPushToken(
  platform: PushPlatform = webPushPlatform,
  publicKey: () => Promise<string> = vapidPublicKey,
): Promise<string> {
  try {
    const app = registry.find(AppController);
    const stored = app.read(StorageEnums.FIREBASE_TOKEN);
    if (app.has(StorageEnums.FIREBASE_TOKEN) && typeof stored === 'string') return stored;
    // Subscribing asks for the notification permission by itself where none was given: the
    // question belongs to the tap that sends a first registration or ticket, not to a sync.
    if (!platform.isSupported() || platform.permission() !== 'granted') return '';
    const token = await platform.subscription(publicKey);
    await app.write(StorageEnums.FIREBASE_TOKEN, token);
    return token;
  } catch (error) {
    debugLog(`no push token: ${error instanceof Error ? error.message : String(error)}`);
    return '';
  }
}
