import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../app/framework/registry';
import { MemoryBackend } from '../../../core/storage/AppStorage';
import { DashboardController } from './DashboardController';
import { installTestApp } from '../../../app/testing/installTestApp';

/** Keeps the default container; refuses to write the tour marks, as a full storage does. */
class FullShowcaseBackend extends MemoryBackend {
  override setItem(key: string, value: string): void {
    if (key.endsWith('showcase')) throw new DOMException('full', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

async function dashboardOver(backend: MemoryBackend): Promise<DashboardController> {
  const app = await installTestApp({ backend });
  app.setTourEnabled(true);
  return new DashboardController();
}

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('the navigation tour', () => {
  it.each([
    ['a storage that keeps the mark', 1, new MemoryBackend()],
    ['a storage that refuses the mark', 0, new FullShowcaseBackend()],
  ])('with %s starts the tour %s time(s) and rejects nothing', async (_case, starts, backend) => {
    vi.useFakeTimers();
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      const dashboard = await dashboardOver(backend);
      const start = vi.spyOn(dashboard.tour, 'start').mockImplementation(() => {});
      dashboard.onStart();
      await vi.runAllTimersAsync();
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(start).toHaveBeenCalledTimes(starts);
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});
