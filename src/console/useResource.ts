import { useCallback, useEffect, useState } from 'preact/hooks';
import { messageOf } from './api';
import { lastChange, resync, type DeskChange } from './live';

export type Resource<T> =
  { status: 'loading' } | { status: 'error'; message: string } | { status: 'ready'; data: T };

/**
 * Loads with `load` whenever `key` changes; a newer load wins over an older one that answers
 * late. `reload` runs it again, `replace` puts in what a save answered. With
 * `refreshWhenShown`, coming back to the tab loads again in the background, keeping what is
 * shown until the new answer is in: lists at the counter stay current without a click.
 * With `refreshOn`, a change the live desk reports that it accepts does the same.
 */
export function useResource<T>(
  load: () => Promise<T>,
  key: string,
  refreshWhenShown = false,
  refreshOn?: (change: DeskChange) => boolean,
) {
  const [resource, setResource] = useState<Resource<T>>({ status: 'loading' });
  const [round, setRound] = useState(0);
  useEffect(() => {
    let current = true;
    setResource({ status: 'loading' });
    load().then(
      (data) => current && setResource({ status: 'ready', data }),
      (error: unknown) => current && setResource({ status: 'error', message: messageOf(error) }),
    );
    return () => {
      current = false;
    };
    // The key names what is loaded; `load` is a new closure on every render.
  }, [key, round]);
  useEffect(() => {
    if (!refreshWhenShown && !refreshOn) return;
    let current = true;
    const refresh = () => {
      load().then(
        (data) => current && setResource({ status: 'ready', data }),
        // What is shown stays; the next change, return or click on refresh tries again.
        () => undefined,
      );
    };
    const whenShown = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    if (refreshWhenShown) document.addEventListener('visibilitychange', whenShown);
    // The change already there when the page opened is not news to it.
    let seen = lastChange.peek();
    let round = resync.peek();
    const stopWatching = refreshOn
      ? lastChange.subscribe((change) => {
          if (change === seen) return;
          seen = change;
          if (change && refreshOn(change)) refresh();
        })
      : () => undefined;
    const stopResync = refreshOn
      ? resync.subscribe((value) => {
          if (value === round) return;
          round = value;
          refresh();
        })
      : () => undefined;
    return () => {
      current = false;
      document.removeEventListener('visibilitychange', whenShown);
      stopWatching();
      stopResync();
    };
  }, [key, refreshWhenShown]);
  const reload = useCallback(() => setRound((value) => value + 1), []);
  const replace = useCallback((data: T) => setResource({ status: 'ready', data }), []);
  return { resource, reload, replace };
}
