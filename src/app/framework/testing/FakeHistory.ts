import type { HistoryPort } from '../historyPort';

/**
 * Session history in memory, behaving like the browser's: pushing drops the entries ahead,
 * `go` reports its pop asynchronously, and the user's back press is `pressBack`.
 */
export class FakeHistory implements HistoryPort {
  /** Entry states; null marks the page the app was opened from. */
  entries: (number | null)[] = [null, -1];
  position = 1;
  /** Set when history went back past the app's first entry. */
  left = false;
  private listener: ((index: number | null) => void) | null = null;

  index(): number | null {
    return this.entries[this.position] ?? null;
  }
  push(index: number): void {
    this.entries = [...this.entries.slice(0, this.position + 1), index];
    this.position++;
  }
  replace(index: number): void {
    this.entries[this.position] = index;
  }
  go(delta: number): void {
    // The browser traverses in a later task, after any pending microtasks.
    setTimeout(() => this.traverse(delta), 0);
  }
  listen(listener: (index: number | null) => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }

  /** The user presses the system back. */
  pressBack(): void {
    this.traverse(-1);
  }

  private traverse(delta: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.position + delta));
    if (target === this.position) return;
    this.position = target;
    if (this.entries[target] === null) {
      this.left = true;
      return;
    }
    this.listener?.(this.entries[target] ?? null);
  }
}
