import { effect, signal, type ReadonlySignal } from '@preact/signals';
import type { Kept } from '../../core/network/keptAnswers';
import type { ScreenRequest } from './ScreenRequest';

/**
 * The value a screen kept on the device from its last successful load, shown until the
 * server answers: `fetchedAt` says when it was fetched while it is what the screen shows,
 * and turns null once a load succeeds.
 */
export class KeptValue<T> {
  private readonly at = signal<number | null>(null);
  readonly fetchedAt: ReadonlySignal<number | null> = this.at;

  constructor(
    private readonly request: ScreenRequest<T>,
    closing: AbortSignal,
  ) {
    const stop = effect(() => {
      if (request.status.value.kind === 'loaded') this.at.value = null;
    });
    closing.addEventListener('abort', stop, { once: true });
  }

  /** Shows the kept value unless a load has already brought a fresh one. */
  async restore(read: () => Promise<Kept<T> | undefined>): Promise<void> {
    let kept: Kept<T> | undefined;
    try {
      kept = await read();
    } catch {
      // A device that keeps nothing (storage refused) simply shows the load.
      return;
    }
    if (kept === undefined || this.request.value.peek() !== undefined) return;
    if (this.request.status.peek().kind === 'loaded') return;
    this.request.show(kept.value);
    this.at.value = kept.fetchedAt;
  }
}
