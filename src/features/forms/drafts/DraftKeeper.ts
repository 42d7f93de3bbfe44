import { debugLog } from '../../../core/platform/debugLog';
import { draftKey, type FormDraft } from './FormDraft';
import { draftStorage } from './draftStorage';

/** How long after the last change a draft is written. */
export const DRAFT_WRITE_DELAY_MS = 400;

/** The state of the page a draft is made of. */
export type DraftSnapshot = Pick<FormDraft, 'condition' | 'showingFields' | 'values'>;

const liveKeepers = new Set<DraftKeeper>();

/**
 * Keeps the draft of one form for one customer. Writes wait a moment after a change and are
 * flushed when the page goes; any storage failure switches drafts off for this page and
 * never reaches the form.
 */
export class DraftKeeper {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dirty = false;
  private submissionKey: string | undefined;
  private working = true;
  private writing = false;

  constructor(
    readonly formId: number,
    private readonly userId: number,
    /** Reads the page's state when a write happens. */
    private readonly snapshot: () => DraftSnapshot,
  ) {
    liveKeepers.add(this);
  }

  private get key(): string {
    return draftKey(this.userId, this.formId);
  }

  /** The stored draft, or undefined when there is none or storage cannot be read. */
  async load(): Promise<FormDraft | undefined> {
    try {
      return await draftStorage().read(this.key);
    } catch (error) {
      this.fail(error);
      return undefined;
    }
  }

  /** Goes on with a stored draft, its submission key included. */
  resume(draft: FormDraft): void {
    this.submissionKey = draft.submissionKey;
  }

  /** Writing starts only when allowed, so an offered draft is not overwritten before it is answered. */
  startWriting(): void {
    this.writing = true;
    if (this.dirty) this.changed();
  }

  /** Something changed: write shortly. */
  changed(): void {
    this.dirty = true;
    if (!this.writing || !this.working) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), DRAFT_WRITE_DELAY_MS);
  }

  /** Writes a waiting change now. */
  async flush(): Promise<void> {
    clearTimeout(this.timer);
    if (!this.dirty || !this.writing || !this.working) return;
    this.dirty = false;
    const draft: FormDraft = {
      ...this.snapshot(),
      formId: this.formId,
      userId: this.userId,
      savedAt: Date.now(),
      ...(this.submissionKey === undefined ? {} : { submissionKey: this.submissionKey }),
    };
    try {
      await draftStorage().write(this.key, draft);
    } catch (error) {
      this.fail(error);
    }
  }

  /** Drops the stored draft and anything waiting to be written. */
  async discard(): Promise<void> {
    clearTimeout(this.timer);
    this.dirty = false;
    this.submissionKey = undefined;
    try {
      await draftStorage().remove(this.key);
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * The server accepted the form: the draft goes and nothing of this page is written again,
   * so leaving and coming back offers nothing that could be sent a second time.
   */
  retire(): Promise<void> {
    this.writing = false;
    return this.discard();
  }

  /** Keeps `key` with the draft and writes it at once. */
  keepSubmissionKey(key: string): Promise<void> {
    this.submissionKey = key;
    this.dirty = true;
    return this.flush();
  }

  currentSubmissionKey(): string | undefined {
    return this.submissionKey;
  }

  /** The page went away: write what waits, then forget this keeper. */
  close(): Promise<void> {
    liveKeepers.delete(this);
    return this.flush();
  }

  private fail(error: unknown): void {
    this.working = false;
    clearTimeout(this.timer);
    debugLog(`drafts off for this form: ${String(error)}`);
  }

  /** The keepers of forms on screen now. */
  static live(formId: number, userId: number): DraftKeeper[] {
    return [...liveKeepers].filter(
      (keeper) => keeper.formId === formId && keeper.userId === userId,
    );
  }
}
