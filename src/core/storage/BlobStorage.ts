import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';

/**
 * Containers of structured values that may hold Blobs and Files (which the key-value store's
 * JSON cannot), kept in IndexedDB. Each container is a database of its own: idb-keyval keeps
 * one object store per database. Every operation may reject (private mode, quota, storage
 * switched off); callers decide what that means for them.
 */
export type BlobContainerName = 'drafts' | 'lists' | 'personal-lists';

export interface BlobContainer {
  read<T>(key: string): Promise<T | undefined>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Empties the container. */
  erase(): Promise<void>;
  /** Opens the database now (a first opening takes a while), so a later call waits less. */
  open(): Promise<void>;
}

const databases = new Map<BlobContainerName, UseStore>();

function databaseOf(name: BlobContainerName): UseStore {
  let database = databases.get(name);
  if (database === undefined) {
    database = createStore(`nilavash-${name}`, name);
    databases.set(name, database);
  }
  return database;
}

/** The container `name`; its database opens at the first operation. */
export function blobContainerOf(name: BlobContainerName): BlobContainer {
  // The database is opened inside each call, so a browser without IndexedDB rejects there.
  return {
    read: <T>(key: string) => Promise.resolve().then(() => get<T>(key, databaseOf(name))),
    write: (key, value) => Promise.resolve().then(() => set(key, value, databaseOf(name))),
    remove: (key) => Promise.resolve().then(() => del(key, databaseOf(name))),
    erase: () => Promise.resolve().then(() => clear(databaseOf(name))),
    open: () => Promise.resolve().then(() => databaseOf(name)('readonly', () => undefined)),
  };
}
