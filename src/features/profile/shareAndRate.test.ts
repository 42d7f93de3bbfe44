// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../app/framework/overlays';
import { settings } from '../../core/settings';
import {
  pageLeftWithin,
  rateApp,
  RATE_NEEDS_STORE_TEXT,
  SHARE_TEXT,
  shareApp,
  SNACK_BAR_MS,
} from './shareAndRate';

afterEach(() => {
  overlays.hideSnackBar();
  vi.useRealTimers();
});

describe('rating in the store', () => {
  it.each([
    ['the address is refused', true, () => false, true],
    [
      'opening throws',
      true,
      () => {
        throw new Error('no handler');
      },
      true,
    ],
    ['the page stays in view', true, () => true, false],
    ['the store takes the screen', false, () => true, true],
  ])('when %s, the snack bar shows: %s', async (_case, snack, open, left) => {
    const opened = vi.fn(open);
    await rateApp(opened, () => Promise.resolve(left));
    expect(opened).toHaveBeenCalledWith(`myket://comment?id=${settings.applicationId}`);
    // The snack bar waits for an earlier one of its own, so it may come a moment later.
    await vi.waitFor(() => {
      const shown = overlays.snackBarEntry.value;
      expect(shown === null ? null : [shown.text, shown.durationMs]).toEqual(
        snack ? [RATE_NEEDS_STORE_TEXT, SNACK_BAR_MS] : null,
      );
    });
  });

  it('a second refused attempt shows the snack bar again once the first is gone', async () => {
    vi.useFakeTimers();
    const refuse = () => false;
    const stayed = () => Promise.resolve(false);
    await rateApp(refuse, stayed);
    await rateApp(refuse, stayed);
    await vi.advanceTimersByTimeAsync(0);
    const first = overlays.snackBarEntry.value;
    expect(first?.text).toBe(RATE_NEEDS_STORE_TEXT);

    await vi.advanceTimersByTimeAsync(SNACK_BAR_MS);
    const second = overlays.snackBarEntry.value;
    expect(second?.text).toBe(RATE_NEEDS_STORE_TEXT);
    expect(second?.id).not.toBe(first?.id);

    await vi.advanceTimersByTimeAsync(SNACK_BAR_MS);
    expect(overlays.snackBarEntry.value).toBeNull();
  });

  it('counts the page as left when it is hidden or loses focus in time, not after', async () => {
    vi.useFakeTimers();
    const hidden = pageLeftWithin(1500);
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await expect(hidden).resolves.toBe(true);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });

    const blurred = pageLeftWithin(1500);
    window.dispatchEvent(new Event('blur'));
    await expect(blurred).resolves.toBe(true);

    const stayed = pageLeftWithin(1500);
    await vi.advanceTimersByTimeAsync(1500);
    window.dispatchEvent(new Event('blur'));
    await expect(stayed).resolves.toBe(false);
  });
});

describe('sharing the app', () => {
  it('ends the text with a line break and a blank before the website', () => {
    expect(SHARE_TEXT.endsWith(`انجام بده \n ${settings.websiteUrl}`)).toBe(true);
  });

  it('a dismissed share sheet shows nothing and copies nothing', async () => {
    const writeText = vi.fn();
    const share = vi.fn(() => Promise.reject(new DOMException('dismissed', 'AbortError')));
    await shareApp({ share, clipboard: { writeText } } as unknown as Navigator);
    expect(share).toHaveBeenCalledWith({ text: SHARE_TEXT });
    expect(writeText).not.toHaveBeenCalled();
    expect(overlays.snackBarEntry.value).toBeNull();
  });

  it('without a share sheet or clipboard says sharing is not possible', async () => {
    const writeText = vi.fn(() => Promise.reject(new Error('denied')));
    await shareApp({ share: undefined, clipboard: { writeText } } as unknown as Navigator);
    expect(overlays.snackBarEntry.value?.text).toBe('اشتراک گذاری در این مرورگر ممکن نیست');
  });
});
