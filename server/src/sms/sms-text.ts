/**
 * The SMS the customer receives. Its last line names the host the app is opened at and the
 * code, which lets Android Chrome fill the code in by itself.
 */
export function signInSmsText(code: string, appHost: string): string {
  return `کد ورود شما به نیلاوش: ${code}\n\n@${appHost} #${code}`;
}

/** What the café did that a customer hears of by SMS when no push reaches them. */
export const NOTICE_KINDS = ['registration-done', 'receipt', 'ticket-answer'] as const;
export type NoticeKind = (typeof NOTICE_KINDS)[number];

/**
 * The event in at most four spaces: Kavenegar's template fills it into %token10, which
 * takes no more than that.
 */
export const noticePhrases: Record<NoticeKind, string> = {
  'registration-done': 'ثبت نام شما انجام شد',
  receipt: 'رسید ثبت نام شما آماده است',
  'ticket-answer': 'پاسخ تیکت شما رسید',
};

/**
 * The notice as we write it ourselves (webhook, console). It names no form, ticket or text of
 * the customer: an SMS is read on a lock screen and kept by the provider.
 */
export function noticeText(kind: NoticeKind, appHost: string): string {
  return `کافی نت نیلاوش: ${noticePhrases[kind]}\n${appHost}`;
}
