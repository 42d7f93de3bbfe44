import { signal, type ReadonlySignal } from '@preact/signals';
import type { PlaceResult } from './PlaceResult';

/** Typing waits this long for the next letter before it searches. */
export const SEARCH_DEBOUNCE_MS = 350;

export type PlaceRequest = (query: string, signal: AbortSignal) => Promise<PlaceResult[]>;

/**
 * The state behind the place-search box: the text, the last query, the debounce timer, the
 * request in flight and the results. `onResults` hears every new list, and none when the
 * list is put away.
 */
export class PlaceSearch {
  private readonly textValue = signal('');
  private readonly resultsValue = signal<readonly PlaceResult[] | null>(null);
  private readonly failedValue = signal(false);
  private lastQuery = '';
  private pending: ReturnType<typeof setTimeout> | undefined;
  private inFlight: AbortController | null = null;

  readonly text: ReadonlySignal<string> = this.textValue;
  readonly results: ReadonlySignal<readonly PlaceResult[] | null> = this.resultsValue;
  /** The last search got no usable answer; the box says so until the next one or a clear. */
  readonly failed: ReadonlySignal<boolean> = this.failedValue;

  constructor(
    private readonly request: PlaceRequest,
    private readonly onResults: (results: readonly PlaceResult[] | null) => void,
  ) {}

  /** Every change of the field's text. */
  changeText(text: string): void {
    this.textValue.value = text;
    clearTimeout(this.pending);
    this.pending = undefined;
    if (text === this.lastQuery || text === '') return;
    this.lastQuery = text;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      void this.search(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** A result was chosen: the field empties and the list goes; the last query stays. */
  choose(): void {
    this.putAway();
  }

  /** The clear icon: like choosing, without moving the map. */
  clear(): void {
    this.putAway();
  }

  /** Stops the timer and the request in flight, when the picker closes. */
  dispose(): void {
    clearTimeout(this.pending);
    this.closeInFlight();
  }

  private putAway(): void {
    this.textValue.value = '';
    this.failedValue.value = false;
    this.closeInFlight();
    this.resultsValue.value = null;
    this.onResults(null);
  }

  private closeInFlight(): void {
    this.inFlight?.abort();
    this.inFlight = null;
  }

  private async search(query: string): Promise<void> {
    this.closeInFlight();
    const client = new AbortController();
    this.inFlight = client;
    try {
      const results = await this.request(query, client.signal);
      if (client.signal.aborted) return;
      this.failedValue.value = false;
      this.resultsValue.value = results;
      this.onResults(results);
    } catch {
      // The list stays as it was; the customer is told the search did not go through.
      if (!client.signal.aborted) this.failedValue.value = true;
    } finally {
      if (this.inFlight === client) this.inFlight = null;
    }
  }
}
