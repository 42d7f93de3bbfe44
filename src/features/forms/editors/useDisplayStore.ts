import { useMemo } from 'preact/hooks';
import { createFormValueStore, type FormValueStore } from '../values/FormValueStore';

/** A store of its own for an editor shown in display mode, where nothing is written. */
export function useDisplayStore(): FormValueStore {
  return useMemo(() => createFormValueStore(), []);
}
