import { describe, expect, it } from 'vitest';
import { isPushServiceHost, KNOWN_PUSH_SERVICE_HOSTS } from './subscription.js';

describe('push service hosts', () => {
  it.each([
    ['fcm.googleapis.com', true],
    ['FCM.googleapis.com', true],
    ['wns2-par02p.notify.windows.com', true],
    ['notify.windows.com', false],
    ['evilnotify.windows.com', false],
    ['fcm.googleapis.com.evil.example', false],
    ['127.0.0.1', false],
    ['10.0.0.5', false],
  ])('%s → %s', (host, allowed) => {
    expect(isPushServiceHost(host, KNOWN_PUSH_SERVICE_HOSTS)).toBe(allowed);
  });
});
