import { noticeText, type NoticeKind } from './sms-text.js';

/**
 * Delivers SMS to a phone number: sign-in codes, and short notices of what the café did for
 * customers that push cannot reach. A real SMS provider implements the same.
 */
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
  notify(phone: string, kind: NoticeKind): Promise<void>;
}

/**
 * Development sender: one plain line per message on the server's console, which is where
 * the person testing (and the end-to-end tests) read it.
 */
export function consoleSmsSender(appHost: string): SmsSender {
  return {
    send(phone, code) {
      console.log(`${phone}: ${code}`);
      return Promise.resolve();
    },
    notify(phone, kind) {
      console.log(`${phone}: ${noticeText(kind, appHost).replace(/\n/g, ' | ')}`);
      return Promise.resolve();
    },
  };
}
