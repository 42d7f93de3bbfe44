import { prepareAnswer, type PreparedAnswer } from './prepared-answer.js';

/**
 * Answers that only staff edits change (the catalogue, the folders, the news), kept
 * serialized and compressed per public base address because media links are absolute.
 * Staff routes call clear() after every edit.
 */
export class AnswerCache {
  static readonly MAX_KEYS = 16;
  #entries = new Map<string, Promise<PreparedAnswer>>();
  /** Tells the other server processes, when there are any; see shareAcrossProcesses. */
  #announce: () => void = () => undefined;
  /** While the other processes' clears cannot be heard, nothing is kept. */
  #deaf = false;

  /**
   * The answer kept for `key`, or undefined: the quick way for a route that is asked the
   * same answer thousands of times, before it makes what `get` needs to build one.
   */
  kept(key: string): Promise<PreparedAnswer> | undefined {
    return this.#deaf ? undefined : this.#entries.get(key);
  }

  /** The answer kept for `key`, or the one `build` makes, written by `serialize`. */
  get<T>(
    key: string,
    build: () => Promise<T>,
    serialize: (value: T) => string,
  ): Promise<PreparedAnswer> {
    const made = () => build().then((value) => prepareAnswer(serialize(value)));
    if (this.#deaf) return made();
    const cached = this.#entries.get(key);
    if (cached) return cached;
    // The key comes from the request's Host header: keep a bounded number of them.
    if (this.#entries.size >= AnswerCache.MAX_KEYS) this.#entries.clear();
    const entries = this.#entries;
    // Encoding a large Persian text and compressing it anew for every answer would cost
    // more than everything else the request does.
    const answer = made();
    answer.catch(() => {
      if (entries.get(key) === answer) entries.delete(key);
    });
    entries.set(key, answer);
    return answer;
  }

  /** After a staff edit: forgets every answer here and in the other processes. */
  clear(): void {
    this.clearHere();
    this.#announce();
  }

  /** Another process's edit: forgets every answer of this process only. */
  clearHere(): void {
    this.#entries = new Map();
  }

  /** How this cache tells the others, and whether it can hear them now. */
  connect(announce: () => void, hearing: boolean): void {
    this.#announce = announce;
    this.#deaf = !hearing;
    if (!hearing) this.clearHere();
  }
}
