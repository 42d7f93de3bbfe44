import { describe, expect, it } from 'vitest';
import { SHARE_TAIL, shareMessage, shareUri } from './shareLinks';

const title = 'ثبت نام آزمون استخدامی & کنکور #۱۴۰۳ ?تمدید=بله';
const message = shareMessage(title, 'https://nilavash.ir');

describe('shareUri', () => {
  it.each([
    ['sms', 'sms:?body=', 'body'],
    ['eitaa', 'et://share?url=&text=', 'text'],
    ['telegram', 'tg://share?url=&text=', 'text'],
    ['whatsapp', 'https://api.whatsapp.com/send?text=', 'text'],
  ] as const)('%s: begins with %s and carries the whole message', (target, start, key) => {
    const uri = shareUri(target, message, 'https://api.whatsapp.com/');
    expect(uri.startsWith(start)).toBe(true);
    // Read back the way the receiving app reads its query.
    const query = new URLSearchParams(uri.slice(uri.indexOf('?') + 1));
    expect(query.get(key)).toBe(`${title}${SHARE_TAIL}https://nilavash.ir`);
    expect(uri).not.toContain('#');
  });

  it('keeps the tail with its line breaks and spaces exactly', () => {
    expect(message).toBe(`${title} \n \n لینک خبر کافی نت نیلاوش \n  https://nilavash.ir`);
  });
});
