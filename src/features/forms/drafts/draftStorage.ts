import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { FormDraft } from './FormDraft';

/** Where drafts live; each operation may reject (private mode, quota, storage switched off). */
export interface DraftStorage {
  read(key: string): Promise<FormDraft | undefined>;
  write(key: string, draft: FormDraft): Promise<void>;
  remove(key: string): Promise<void>;
  removeAll(): Promise<void>;
}

let database: UseStore | undefined;

/** Drafts have a database of their own: idb-keyval keeps one object store per database. */
function draftDatabase(): UseStore {
  database ??= createStore('nilavash-drafts', 'drafts');
  return database;
}

export const indexedDbDraftStorage: DraftStorage = {
  read: (key) => get<FormDraft>(key, draftDatabase()),
  write: (key, draft) => set(key, draft, draftDatabase()),
  remove: (key) => del(key, draftDatabase()),
  removeAll: () => clear(draftDatabase()),
};

let current: DraftStorage = indexedDbDraftStorage;

export function draftStorage(): DraftStorage {
  return current;
}

/** Tests put an in-memory or failing storage in place. */
export function useDraftStorage(storage: DraftStorage): void {
  current = storage;
}
