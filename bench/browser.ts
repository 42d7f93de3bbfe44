/**
 * Debian's Chromium for the benchmarks, and the throttling they measure under: slow 4G
 * (562.5 ms round trip, 188,743 B/s down) or the field link (a filtered 3G link in a
 * province: 400 ms round trip, 400 kbit/s each way), and a CPU slowed four times, as a
 * low-end phone.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

export interface LinkConditions {
  /** Round trip, ms. */
  latency: number;
  /** Bytes per second. */
  downloadThroughput: number;
  uploadThroughput: number;
}

export const SLOW_4G: LinkConditions = {
  latency: 562.5,
  downloadThroughput: 188_743,
  uploadThroughput: 86_400,
};
export const FIELD_LINK: LinkConditions = {
  latency: 400,
  downloadThroughput: 50_000,
  uploadThroughput: 50_000,
};

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromiumSandbox: process.getuid?.() !== 0,
  });
}

/** A fresh profile at phone size; the service worker is left out unless asked for. */
export function phoneContext(browser: Browser, serviceWorkers = false): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    locale: 'fa-IR',
    serviceWorkers: serviceWorkers ? 'allow' : 'block',
  });
}

/** Applies the network and CPU throttling to one page (through the DevTools protocol). */
export async function throttle(
  page: Page,
  options: { network?: boolean | LinkConditions; cpuRate?: number },
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  if (options.network) {
    const link = options.network === true ? SLOW_4G : options.network;
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', { offline: false, ...link });
  }
  if (options.cpuRate)
    await session.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
