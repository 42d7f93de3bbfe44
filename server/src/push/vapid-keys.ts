import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as webpush from 'web-push';
import { SettingsError, type Settings } from '../settings.js';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

type VapidSettings = Pick<
  Settings,
  'vapidPublicKey' | 'vapidPrivateKey' | 'vapidSubject' | 'dataDir'
>;

/**
 * The configured key pair, or one made once and kept in the data folder, so that the
 * devices subscribed with it keep receiving after a restart.
 */
export function resolveVapidKeys(settings: VapidSettings): VapidKeys {
  const subject = settings.vapidSubject;
  if (settings.vapidPublicKey && settings.vapidPrivateKey) {
    return { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey, subject };
  }
  if (settings.vapidPublicKey || settings.vapidPrivateKey) {
    throw new SettingsError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together.');
  }
  const file = join(settings.dataDir, 'vapid.json');
  if (existsSync(file)) {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as Partial<webpush.VapidKeys>;
    if (typeof kept.publicKey === 'string' && typeof kept.privateKey === 'string') {
      return { publicKey: kept.publicKey, privateKey: kept.privateKey, subject };
    }
  }
  const made = webpush.generateVAPIDKeys();
  mkdirSync(settings.dataDir, { recursive: true });
  writeFileSync(file, JSON.stringify(made, null, 2) + '\n', { mode: 0o600 });
  return { publicKey: made.publicKey, privateKey: made.privateKey, subject };
}
