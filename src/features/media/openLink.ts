import { openExternal } from '../../core/platform/platform';

/** How an address is handed over; on the web both reach the browser, which picks the app. */
export type LaunchMode = 'platformDefault' | 'externalApplication';

/**
 * Hands `url` to the platform (browser, messenger, dialler). Only safe schemes pass: anything
 * else (javascript:, data:, file:, an unparsable text) is refused like an address no app
 * could open, with the error "Could not launch <url>".
 */
export function openLink(url: string, _mode: LaunchMode = 'platformDefault'): void {
  if (!openExternal(url)) throw new Error(`Could not launch ${url}`);
}
