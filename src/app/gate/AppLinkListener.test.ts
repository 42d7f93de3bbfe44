import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IncomingLinks } from '../../core/platform/incomingLinks';
import { navigation } from '../framework/navigation';
import { registry } from '../framework/registry';
import { AppLinkListener } from './AppLinkListener';

function linksOf(atLaunch: boolean, ...links: string[]) {
  const forgetLaunchQuery = vi.fn();
  const incoming: IncomingLinks = {
    subscribe(listener) {
      for (const link of links) listener(link, atLaunch);
      return () => {};
    },
    forgetLaunchQuery,
  };
  return { incoming, forgetLaunchQuery };
}

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('AppLinkListener', () => {
  it.each([
    ['https://app.example/?iSuccessPayment=1', 1],
    ['https://app.example/pay/back?ref=9&iSuccessPayment', 1],
    ['https://app.example/?paymentCanceled=1&registration=4', 1],
    ['https://app.example/?payment=1', 0],
    ['https://app.example/', 0],
    ['not an address', 0],
  ])('%s from another tab replaces the stack %i time(s)', (link, times) => {
    const replaceAll = vi.spyOn(navigation, 'replaceAll').mockResolvedValue();
    registry.put(AppLinkListener, new AppLinkListener(linksOf(false, link).incoming), {
      service: true,
    });
    expect(replaceAll).toHaveBeenCalledTimes(times);
    if (times > 0) expect(replaceAll).toHaveBeenCalledWith('/dashboard');
  });

  it('keeps the return for the dashboard that replaced the old one, not for the old one', async () => {
    let replaced!: () => void;
    vi.spyOn(navigation, 'replaceAll').mockReturnValue(
      new Promise<void>((resolve) => (replaced = resolve)),
    );
    const listener = registry.put(
      AppLinkListener,
      new AppLinkListener(
        linksOf(false, 'https://app.example/?paymentCanceled=1&registration=4').incoming,
      ),
      { service: true },
    );
    expect(listener.paymentReturn.value).toBeNull();
    replaced();
    await vi.waitFor(() =>
      expect(listener.paymentReturn.value).toEqual({ outcome: 'cancelled', registrationId: 4 }),
    );
    expect(listener.takePaymentReturn()).toEqual({ outcome: 'cancelled', registrationId: 4 });
    expect(listener.paymentReturn.value).toBeNull();
    expect(listener.takePaymentReturn()).toBeNull();
  });

  it('lands a launch with a return once: no second dashboard, and the query leaves the address', async () => {
    const replaceAll = vi.spyOn(navigation, 'replaceAll').mockResolvedValue();
    const { incoming, forgetLaunchQuery } = linksOf(
      true,
      'https://app.example/?iSuccessPayment=1&registration=12',
    );
    const listener = registry.put(AppLinkListener, new AppLinkListener(incoming), {
      service: true,
    });
    await vi.waitFor(() =>
      expect(listener.paymentReturn.value).toEqual({ outcome: 'paid', registrationId: 12 }),
    );
    expect(replaceAll).not.toHaveBeenCalled();
    expect(forgetLaunchQuery).toHaveBeenCalledOnce();
  });

  it('leaves a launch address that is no return as it is', () => {
    const { incoming, forgetLaunchQuery } = linksOf(true, 'https://app.example/?utm=x');
    const listener = registry.put(AppLinkListener, new AppLinkListener(incoming), {
      service: true,
    });
    expect(forgetLaunchQuery).not.toHaveBeenCalled();
    expect(listener.paymentReturn.value).toBeNull();
  });

  it('writes the debug line for every link', () => {
    vi.spyOn(navigation, 'replaceAll').mockResolvedValue();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    registry.put(
      AppLinkListener,
      new AppLinkListener(linksOf(false, 'https://app.example/?x=1').incoming),
    );
    expect(debug).toHaveBeenCalledWith('onAppLink: https://app.example/?x=1');
  });
});
