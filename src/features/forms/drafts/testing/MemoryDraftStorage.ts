import type { DraftStorage } from '../draftStorage';
import type { FormDraft } from '../FormDraft';

/** Drafts kept in a map, cloned on the way in as IndexedDB would. */
export class MemoryDraftStorage implements DraftStorage {
  readonly drafts = new Map<string, FormDraft>();

  read(key: string): Promise<FormDraft | undefined> {
    return Promise.resolve(this.drafts.get(key));
  }

  write(key: string, draft: FormDraft): Promise<void> {
    this.drafts.set(key, structuredClone(draft));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.drafts.delete(key);
    return Promise.resolve();
  }

  removeAll(): Promise<void> {
    this.drafts.clear();
    return Promise.resolve();
  }
}
