import { useCallback, useEffect, useState } from 'preact/hooks';
import { messageOf } from './api';

export type Resource<T> =
  { status: 'loading' } | { status: 'error'; message: string } | { status: 'ready'; data: T };

/**
 * Loads with `load` whenever `key` changes; a newer load wins over an older one that answers
 * late. `reload` runs it again, `replace` puts in what a save answered.
 */
export function useResource<T>(load: () => Promise<T>, key: string) {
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
  const reload = useCallback(() => setRound((value) => value + 1), []);
  const replace = useCallback((data: T) => setResource({ status: 'ready', data }), []);
  return { resource, reload, replace };
}
