/**
 * Serialized answers that only staff edits change (the catalogue), kept per public base
 * address because media links are absolute. Staff routes call clear() after every edit.
 */
export class AnswerCache {
  static readonly MAX_KEYS = 16;
  #entries = new Map<string, Promise<string>>();

  get(key: string, build: () => Promise<unknown>): Promise<string> {
    const cached = this.#entries.get(key);
    if (cached) return cached;
    // The key comes from the request's Host header: keep a bounded number of them.
    if (this.#entries.size >= AnswerCache.MAX_KEYS) this.#entries.clear();
    const entries = this.#entries;
    const made = build().then((value) => JSON.stringify(value));
    made.catch(() => {
      if (entries.get(key) === made) entries.delete(key);
    });
    entries.set(key, made);
    return made;
  }

  clear(): void {
    this.#entries = new Map();
  }
}
