import { useCallback, useEffect, useState } from 'preact/hooks';
import { messageOf } from './api';

export type Resource<T> =
  { status: 'loading' } | { status: 'error'; message: string } | { status: 'ready'; data: T };

/**
 * Loads with `load` whenever `key` changes; a newer load wins over an older one that answers
 * late. `reload` runs it again, `replace` puts in what a save answered. With
 * `refreshWhenShown`, coming back to the tab loads again in the background, keeping what is
 * shown until the new answer is in: lists at the counter stay current without a click.
 */
export function useResource<T>(load: () => Promise<T>, key: string, refreshWhenShown = false) {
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
    if (!refreshWhenShown) return;
    let current = true;
    const refresh = () => {
      if (document.visibilityState !== 'visible') return;
      load().then(
        (data) => current && setResource({ status: 'ready', data }),
        // The list shown stays; the next return or a click on refresh tries again.
        () => undefined,
      );
    };
    document.addEventListener('visibilitychange', refresh);
    return () => {
      current = false;
      document.removeEventListener('visibilitychange', refresh);
    };
  }, [key, refreshWhenShown]);
  const reload = useCallback(() => setRound((value) => value + 1), []);
  const replace = useCallback((data: T) => setResource({ status: 'ready', data }), []);
  return { resource, reload, replace };
}
