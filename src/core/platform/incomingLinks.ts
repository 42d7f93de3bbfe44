export interface IncomingLinks {
  /**
   * Delivers each address the app is opened with, beginning with any not yet delivered;
   * `atLaunch` is true for the address this page itself was loaded with.
   */
  subscribe(listener: (link: string, atLaunch: boolean) => void): () => void;
  /** Takes the query off the address bar, so a reload or a shared address does not repeat it. */
  forgetLaunchQuery(): void;
}

const CHANNEL_NAME = 'nilavash-app-links';

/**
 * Links reach a web app in two ways: the address this page was loaded (or reloaded) with,
 * and, when another tab of the app is opened with a link (a payment gateway returning), a
 * message from that tab. The load address is kept until someone subscribes, so a listener
 * registered later in start-up still sees it.
 */
export function createWebIncomingLinks(): IncomingLinks {
  const pending: { link: string; atLaunch: boolean }[] = [];
  const listeners = new Set<(link: string, atLaunch: boolean) => void>();
  const deliver = (link: string) => {
    if (listeners.size === 0) pending.push({ link, atLaunch: false });
    else for (const listener of listeners) listener(link, false);
  };

  if (typeof location !== 'undefined' && location.search !== '') {
    pending.push({ link: location.href, atLaunch: true });
  }

  const channel =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;
  if (channel) {
    channel.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') deliver(event.data);
    };
    for (const { link } of pending) channel.postMessage(link);
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      for (const { link, atLaunch } of pending.splice(0)) listener(link, atLaunch);
      return () => listeners.delete(listener);
    },
    forgetLaunchQuery() {
      if (location.search === '') return;
      // The navigation's own state stays with the entry.
      history.replaceState(history.state, '', `${location.pathname}${location.hash}`);
    },
  };
}
