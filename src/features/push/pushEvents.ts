/**
 * What push messages ask open screens to do. Screens subscribe while they live; a push waits
 * for every subscriber's reload before its notification is shown.
 */
type Reload = () => void | Promise<void>;

export interface PushChannel {
  /** Returns the unsubscribe function. */
  subscribe(reload: Reload): () => void;
  /** Runs every subscriber and waits for all of them; a failing reload is ignored. */
  notify(): Promise<void>;
}

function pushChannel(): PushChannel {
  const subscribers = new Set<Reload>();
  return {
    subscribe(reload) {
      // A wrapper per call, so subscribing the same function twice needs two unsubscribes.
      const entry: Reload = () => reload();
      subscribers.add(entry);
      return () => subscribers.delete(entry);
    },
    async notify() {
      await Promise.allSettled([...subscribers].map(async (reload) => reload()));
    },
  };
}

export const pushEvents = {
  /** The customer's registrations changed (a status, a receipt). */
  registrationsChanged: pushChannel(),
  /** A ticket got a new message: the ticket list and an open conversation reload. */
  supportMessage: pushChannel(),
} as const;
