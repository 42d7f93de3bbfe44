/** What changed for the consoles: a registration or a ticket, by id. */
export interface DeskChange {
  kind: 'registration' | 'ticket';
  id: number;
}

export function isDeskChange(value: unknown): value is DeskChange {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, id } = value as Record<string, unknown>;
  return (kind === 'registration' || kind === 'ticket') && Number.isSafeInteger(id);
}

/**
 * Tells the open consoles what changed, so their desk, inbox and pages reload by themselves.
 * One process hands a change straight to its own listeners; several processes on one
 * PostgreSQL database pass it through the database's notification channel (see cache-sync),
 * which brings it back to every process, this one included.
 */
export class DeskEvents {
  #listeners = new Set<(change: DeskChange) => void>();
  #relay: ((change: DeskChange) => void) | null = null;

  /** A change made here: every console of every process hears of it. */
  publish(change: DeskChange): void {
    if (this.#relay) this.#relay(change);
    else this.deliverHere(change);
  }

  /** A change that reached this process: its own consoles hear of it. */
  deliverHere(change: DeskChange): void {
    for (const listener of this.#listeners) listener(change);
  }

  /** While null, changes go to this process's listeners alone. */
  relayThrough(relay: ((change: DeskChange) => void) | null): void {
    this.#relay = relay;
  }

  subscribe(listener: (change: DeskChange) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
