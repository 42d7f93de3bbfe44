/**
 * Serialized answers that only staff edits change (the catalogue), kept per public base
 * address because media links are absolute. Staff routes call clear() after every edit.
 */
export class AnswerCache {
  static readonly MAX_KEYS = 16;
  #entries = new Map<string, Promise<Buffer>>();

  get(key: string, build: () => Promise<unknown>): Promise<Buffer> {
    const cached = this.#entries.get(key);
    if (cached) return cached;
    // The key comes from the request's Host header: keep a bounded number of them.
    if (this.#entries.size >= AnswerCache.MAX_KEYS) this.#entries.clear();
    const entries = this.#entries;
    // Kept as UTF-8 bytes: encoding a large Persian text anew for every answer costs more
    // than everything else the request does.
    const made = build().then((value) => Buffer.from(JSON.stringify(value), 'utf8'));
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
