import type { SmsSender } from './sender.js';
import type { NoticeKind } from './sms-text.js';

export interface SentSms {
  phone: string;
  code: string;
}

export interface SentNotice {
  phone: string;
  kind: NoticeKind;
}

/** Keeps every code and notice it is given, for tests that sign in. */
export class RecordingSmsSender implements SmsSender {
  readonly sent: SentSms[] = [];
  readonly notices: SentNotice[] = [];

  send(phone: string, code: string): Promise<void> {
    this.sent.push({ phone, code });
    return Promise.resolve();
  }

  notify(phone: string, kind: NoticeKind): Promise<void> {
    this.notices.push({ phone, kind });
    return Promise.resolve();
  }

  lastCode(phone: string): string | undefined {
    return this.sent.findLast((message) => message.phone === phone)?.code;
  }
}
