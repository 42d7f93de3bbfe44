/** What follows the title in every shared message ("\n" are line breaks). */
export const SHARE_TAIL = ' \n \n لینک خبر کافی نت نیلاوش \n  ';

export type ShareTarget = 'sms' | 'eitaa' | 'telegram' | 'whatsapp';

export function shareMessage(title: string, websiteUrl: string): string {
  return `${title}${SHARE_TAIL}${websiteUrl}`;
}

/**
 * The address that hands `message` to one messenger. The message goes in as one
 * percent-encoded query value, so an "&" or "#" in a title cannot end it early or start
 * another parameter.
 */
export function shareUri(target: ShareTarget, message: string, whatsappHost: string): string {
  const text = encodeURIComponent(message);
  switch (target) {
    case 'sms':
      return `sms:?body=${text}`;
    case 'eitaa':
      return `et://share?url=&text=${text}`;
    case 'telegram':
      return `tg://share?url=&text=${text}`;
    case 'whatsapp':
      return `${whatsappHost.replace(/\/+$/, '')}/send?text=${text}`;
  }
}
