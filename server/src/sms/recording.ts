import type { SmsSender } from './sender.js';

export interface SentSms {
  phone: string;
  code: string;
}

/** Keeps every code it is given, for tests that sign in. */
export class RecordingSmsSender implements SmsSender {
  readonly sent: SentSms[] = [];

  send(phone: string, code: string): Promise<void> {
    this.sent.push({ phone, code });
    return Promise.resolve();
  }

  lastCode(phone: string): string | undefined {
    return this.sent.findLast((message) => message.phone === phone)?.code;
  }
}
