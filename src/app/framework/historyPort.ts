/**
 * The slice of the browser's session history that navigation drives. Each entry the app
 * creates carries its index: 0 is the app's first entry, the entry at index n stands for a
 * navigation stack n routes deep.
 */
export interface HistoryPort {
  /** Index of the current entry, or null when the entry is not one of ours. */
  index(): number | null;
  push(index: number): void;
  replace(index: number): void;
  /** Moves through history; the matching pop report arrives later. */
  go(delta: number): void;
  /** Reports each history traversal with the index of the entry arrived at. */
  listen(listener: (index: number | null) => void): () => void;
}

const STATE_KEY = 'nilavashIndex';

function indexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[STATE_KEY];
  return typeof value === 'number' ? value : null;
}

export const browserHistory: HistoryPort = {
  index: () => indexOf(history.state),
  push: (index) => history.pushState({ [STATE_KEY]: index }, ''),
  replace: (index) => history.replaceState({ [STATE_KEY]: index }, ''),
  go: (delta) => history.go(delta),
  listen(listener) {
    const onPop = (event: PopStateEvent) => listener(indexOf(event.state));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
