import { isWebPushSupported } from './pushSupport';

/**
 * The set-up that asks nothing, as `runPushSetup` runs it by default, but its code is loaded
 * only where it could get anywhere: on a browser with Web Push whose customer allowed
 * notifications before. A fresh phone's first screen stays without it.
 */
export async function runAllowedPushSetup(): Promise<void> {
  if (!isWebPushSupported() || Notification.permission !== 'granted') return;
  const { runPushSetup } = await import('./pushSetup');
  await runPushSetup();
}
