import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IncomingLinks } from '../../core/platform/incomingLinks';
import { navigation } from '../framework/navigation';
import { registry } from '../framework/registry';
import { AppLinkListener } from './AppLinkListener';

function linksOf(...links: string[]): IncomingLinks {
  return {
    subscribe(listener) {
      for (const link of links) listener(link);
      return () => {};
    },
  };
}

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('AppLinkListener', () => {
  it.each([
    ['https://app.example/?iSuccessPayment=1', 1],
    ['https://app.example/pay/back?ref=9&iSuccessPayment', 1],
    ['https://app.example/?payment=1', 0],
    ['https://app.example/', 0],
    ['not an address', 0],
  ])('%s replaces the stack %i time(s)', (link, times) => {
    const replaceAll = vi.spyOn(navigation, 'replaceAll').mockResolvedValue();
    registry.put(AppLinkListener, new AppLinkListener(linksOf(link)), { service: true });
    expect(replaceAll).toHaveBeenCalledTimes(times);
    if (times > 0) expect(replaceAll).toHaveBeenCalledWith('/dashboard');
  });

  it('writes the debug line for every link', () => {
    vi.spyOn(navigation, 'replaceAll').mockResolvedValue();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    registry.put(AppLinkListener, new AppLinkListener(linksOf('https://app.example/?x=1')));
    expect(debug).toHaveBeenCalledWith('onAppLink: https://app.example/?x=1');
  });
});
