import { describe, expect, it } from 'vitest';
import { webConnectivityReport } from './connectivity';
import { safeExternalUrl } from './openExternal';

describe('external addresses', () => {
  it.each([
    'https://nilavash.ir/download',
    'http://example.com',
    'tel:09120000000',
    'sms:09120000000?body=hi',
    'tel://09120000000',
    'tg://resolve?domain=nilavash',
    'et://resolve?domain=nilavash',
    'myket://comment?id=ir.nilavash.app',
  ])('opens %s', (url) => {
    expect(safeExternalUrl(url)).not.toBeNull();
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'vbscript:msgbox(1)',
    'mailto:info@nilavash.ir',
    'market://details?id=x',
    'whatsapp://send?text=hi',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    '/relative/path',
    '',
  ])('refuses %s', (url) => {
    expect(safeExternalUrl(url)).toBeNull();
  });
});

describe('connectivity reports', () => {
  it.each([
    [false, 'wifi', ['none']],
    [true, undefined, ['other']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'none', ['none']],
    [true, 'unknown', ['other']],
  ] as const)('online %s with type %s reports %j', (online, type, report) => {
    expect(webConnectivityReport(online, type)).toEqual(report);
  });
});
