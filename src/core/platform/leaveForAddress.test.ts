import { describe, expect, it, vi } from 'vitest';
import { leaveForAddress } from './leaveForAddress';

describe('leaveForAddress', () => {
  it.each([
    ['https://pay.example/gw?id=1', 'https://pay.example/gw?id=1'],
    [' http://127.0.0.1:8080/pay/x ', 'http://127.0.0.1:8080/pay/x'],
  ])('follows the web address %s', (url, href) => {
    const assign = vi.fn();
    expect(leaveForAddress(url, assign)).toBe(true);
    expect(assign).toHaveBeenCalledWith(href);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'tg://share', '/relative', ''])(
    'refuses %s',
    (url) => {
      const assign = vi.fn();
      expect(leaveForAddress(url, assign)).toBe(false);
      expect(assign).not.toHaveBeenCalled();
    },
  );
});
