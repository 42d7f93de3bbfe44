/**
 * Debian's Chromium for the benchmarks, and the throttling they measure under: slow 4G
 * (562.5 ms round trip, 188,743 B/s down) and a CPU slowed four times, as a low-end phone.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

export const SLOW_4G = { latency: 562.5, downloadThroughput: 188_743, uploadThroughput: 86_400 };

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
  options: { network?: boolean; cpuRate?: number },
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  if (options.network) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  }
  if (options.cpuRate)
    await session.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
