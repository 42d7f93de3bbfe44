import { fields } from '../core/records/decode';
import { asFormDraft, type FormDraft } from './records';

/** An unsaved form draft with the picture it shows, kept for the tab's life. */
export interface KeptDraft {
  draft: FormDraft;
  pictureUrl: string | null;
}

const keyOf = (formId: number | 'new') => `nilavash.console.form-draft.${formId}`;

/**
 * Keeps what is typed in the form editor in the tab's session store, so that a session that
 * ended, a reload or a slip of the sidebar does not throw away an afternoon's field list.
 */
export const draftKeeper = {
  keep(formId: number | 'new', kept: KeptDraft): void {
    try {
      sessionStorage.setItem(keyOf(formId), JSON.stringify(kept));
    } catch {
      // A full or closed store only loses the safety net, never the editing.
    }
  },
  /** The kept draft, or null when there is none or it cannot be read any more. */
  find(formId: number | 'new'): KeptDraft | null {
    const text = sessionStorage.getItem(keyOf(formId));
    if (text === null) return null;
    try {
      const f = fields(JSON.parse(text));
      return { draft: f.read('draft', asFormDraft), pictureUrl: f.optText('pictureUrl') ?? null };
    } catch {
      sessionStorage.removeItem(keyOf(formId));
      return null;
    }
  },
  drop(formId: number | 'new'): void {
    sessionStorage.removeItem(keyOf(formId));
  },
};
