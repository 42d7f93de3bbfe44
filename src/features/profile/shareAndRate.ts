import { effect } from '@preact/signals';
import { overlays } from '../../app/framework/overlays';
import { settings } from '../../core/settings';
import { debugLog } from '../../core/platform/debugLog';
import { openExternal } from '../../core/platform/platform';

/** The invitation the share entry sends: a line break and a blank before the website. */
export const SHARE_TEXT = `سلام با اپلیکیشن کافی نت نیلاوش تمامی خدمات کافی نت (اخبار،ثبت نام ها و ...) داخل گوشیت انجام بده \n ${settings.websiteUrl}`;
const SHARE_COPIED_TEXT = 'متن دعوت کپی شد؛ آن را برای دوستانتان بفرستید';
const SHARE_UNAVAILABLE_TEXT = 'اشتراک گذاری در این مرورگر ممکن نیست';
export const RATE_NEEDS_STORE_TEXT = 'برای امتیاز باید مایکت را نصب کنید';
export const SNACK_BAR_MS = 4000;

function snack(text: string): void {
  overlays.snackBar({ text, durationMs: SNACK_BAR_MS });
}

/**
 * Opens the system share sheet with the invitation and no subject; its outcome (shared,
 * dismissed) is not used. A browser without one gets the text copied, and is told so.
 */
export async function shareApp(
  device: Pick<Navigator, 'share' | 'clipboard'> = navigator,
): Promise<void> {
  if (typeof device.share === 'function') {
    try {
      await device.share({ text: SHARE_TEXT });
    } catch (error) {
      debugLog(`share sheet closed: ${String(error)}`);
    }
    return;
  }
  try {
    await device.clipboard.writeText(SHARE_TEXT);
    snack(SHARE_COPIED_TEXT);
  } catch {
    snack(SHARE_UNAVAILABLE_TEXT);
  }
}

/** How long the page may stay in view after the store was asked to open before we say it did not. */
const STORE_OPEN_WAIT_MS = 1500;

/**
 * Resolves true when the page loses the screen (hidden, or the window loses focus to
 * another app) within `ms`, false when it is still in view then.
 */
export function pageLeftWithin(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (left: boolean) => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('pagehide', onBlur);
      resolve(left);
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') done(true);
    };
    const onBlur = () => done(true);
    const timer = setTimeout(() => done(false), ms);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onBlur);
    window.addEventListener('pagehide', onBlur);
  });
}

/**
 * Opens the app's page in the Myket store. A browser gives no answer when no app takes the
 * address, so the store counts as not opened when the page is still in view a moment later.
 */
export async function rateApp(
  open: (url: string) => boolean = openExternal,
  waitForLeave: () => Promise<boolean> = () => pageLeftWithin(STORE_OPEN_WAIT_MS),
): Promise<void> {
  const address = `myket://comment?id=${encodeURIComponent(settings.applicationId)}`;
  let opened: boolean;
  const left = waitForLeave();
  try {
    opened = open(address) && (await left);
  } catch (error) {
    debugLog(`store not opened: ${String(error)}`);
    opened = false;
  }
  if (!opened) queueStoreSnackBar();
}

let storeSnackBars: Promise<void> = Promise.resolve();

/** Shows the store's snack bar after its own earlier one is gone: two taps show it twice. */
function queueStoreSnackBar(): void {
  storeSnackBars = storeSnackBars
    .then(() => whenSnackBarGone(RATE_NEEDS_STORE_TEXT))
    .then(() => snack(RATE_NEEDS_STORE_TEXT));
}

function whenSnackBarGone(text: string): Promise<void> {
  let stop = () => {};
  return new Promise<void>((resolve) => {
    stop = effect(() => {
      if (overlays.snackBarEntry.value?.text !== text) resolve();
    });
  }).finally(() => stop());
}
