export interface IncomingLinks {
  /** Delivers each address the app is opened with, beginning with any not yet delivered. */
  subscribe(listener: (link: string) => void): () => void;
}

const CHANNEL_NAME = 'nilavash-app-links';

/**
 * Links reach a web app in two ways: the address this page was loaded (or reloaded) with,
 * and, when another tab of the app is opened with a link (a payment gateway returning), a
 * message from that tab. The load address is kept until someone subscribes, so a listener
 * registered later in start-up still sees it.
 */
export function createWebIncomingLinks(): IncomingLinks {
  const pending: string[] = [];
  const listeners = new Set<(link: string) => void>();
  const deliver = (link: string) => {
    if (listeners.size === 0) pending.push(link);
    else for (const listener of listeners) listener(link);
  };

  if (typeof location !== 'undefined' && location.search !== '') {
    pending.push(location.href);
  }

  const channel =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;
  if (channel) {
    channel.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') deliver(event.data);
    };
    for (const link of pending) channel.postMessage(link);
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      for (const link of pending.splice(0)) listener(link);
      return () => listeners.delete(listener);
    },
  };
}
