import { describe, expect, it } from 'vitest';
import { webConnectivityReport } from './connectivity';
import { navigateAway, safeExternalUrl } from './openExternal';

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

describe('leaving the app in this tab', () => {
  it.each([
    [' https://gateway.example/pay/a?x=1 ', 'https://gateway.example/pay/a?x=1'],
    ['http://127.0.0.1:8080/pay', 'http://127.0.0.1:8080/pay'],
    ['javascript:alert(1)', undefined],
    ['tel:09120000000', undefined],
    ['not an address', undefined],
  ])('%j goes to %s', (url, expected) => {
    const assigned: string[] = [];
    expect(navigateAway(url, { assign: (href) => assigned.push(String(href)) })).toBe(
      expected !== undefined,
    );
    expect(assigned).toEqual(expected === undefined ? [] : [expected]);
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
