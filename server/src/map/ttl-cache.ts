import type { Clock } from '../http/clock.js';

interface Entry<V> {
  value: V;
  size: number;
  expires: number;
}

/**
 * A least-recently-used cache in memory, bounded by the summed size of its values (and by a
 * count), whose entries expire after their time to live.
 */
export class TtlCache<V> {
  readonly #entries = new Map<string, Entry<V>>();
  #size = 0;

  constructor(
    private readonly limits: { maxSize: number; maxEntries: number },
    private readonly clock: Clock,
  ) {}

  get size(): number {
    return this.#size;
  }

  get count(): number {
    return this.#entries.size;
  }

  get(key: string): V | undefined {
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    this.#entries.delete(key);
    if (entry.expires <= this.clock()) {
      this.#size -= entry.size;
      return undefined;
    }
    this.#entries.set(key, entry);
    return entry.value;
  }

  set(key: string, value: V, size: number, ttlMs: number): void {
    if (size > this.limits.maxSize) return;
    const old = this.#entries.get(key);
    if (old) {
      this.#entries.delete(key);
      this.#size -= old.size;
    }
    this.#entries.set(key, { value, size, expires: this.clock() + ttlMs });
    this.#size += size;
    for (const [oldest, entry] of this.#entries) {
      if (this.#size <= this.limits.maxSize && this.#entries.size <= this.limits.maxEntries) break;
      this.#entries.delete(oldest);
      this.#size -= entry.size;
    }
  }
}
