import { blobContainerOf } from '../../../core/storage/BlobStorage';
import type { FormDraft } from './FormDraft';

/** Where drafts live; each operation may reject (private mode, quota, storage switched off). */
export interface DraftStorage {
  read(key: string): Promise<FormDraft | undefined>;
  write(key: string, draft: FormDraft): Promise<void>;
  remove(key: string): Promise<void>;
  removeAll(): Promise<void>;
}

function indexedDbDraftStorage(): DraftStorage {
  const container = blobContainerOf('drafts');
  return {
    read: (key) => container.read<FormDraft>(key),
    write: (key, draft) => container.write(key, draft),
    remove: (key) => container.remove(key),
    removeAll: () => container.erase(),
  };
}

let current: DraftStorage = indexedDbDraftStorage();

export function draftStorage(): DraftStorage {
  return current;
}

/** @internal tests put an in-memory or failing storage in place */
export function useDraftStorage(storage: DraftStorage): void {
  current = storage;
}
