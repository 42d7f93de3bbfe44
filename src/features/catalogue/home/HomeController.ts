import { FromDateEnum } from '#contract';
import { batch, signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import { PageState } from '../../../app/framework/PageState';
import { reloadOnReconnect } from '../../../app/framework/reloadOnReconnect';
import type { FormDefinition } from '../../forms';
import { buildFolders, type FolderEntry, type FolderImage } from '../model/FolderEntry';
import { formsListedAs } from '../model/sections';
import { sectionPreview, type SectionCards } from '../model/sectionPreview';
import { awaitOutcome, type Outcome } from '../../../core/network/awaitOutcome';
import type { HomeRepository } from './HomeRepository';

/**
 * Loads the catalogue and derives every list the home, search and categories pages show.
 * The lists are handed to those pages as they are, so a see-all page shows the very list
 * the home section sorted.
 */
export class HomeController extends Controller {
  private readonly state = signal<PageState>(PageState.initial);
  private readonly error = signal('');
  private readonly early = signal<SectionCards | null>(null);
  readonly pageState: ReadonlySignal<PageState> = this.state;
  readonly errorText: ReadonlySignal<string> = this.error;
  /**
   * While loading, the home's cards found in the catalogue's first slice (null until then);
   * the lists below are filled only once the whole catalogue is read.
   */
  readonly earlyCards: ReadonlySignal<SectionCards | null> = this.early;

  allForms: FormDefinition[] = [];
  recentForms: FormDefinition[] = [];
  regularForms: FormDefinition[] = [];
  folders: FolderEntry[] = [];

  private running: Promise<void> | null = null;

  constructor(private readonly repository: HomeRepository) {
    super();
  }

  override onStart(): void {
    void this.load();
    reloadOnReconnect(
      () => this.state.value === PageState.error,
      () => this.load(),
      this.closing,
    );
  }

  /** Loads forms and folder pictures; a load already running is joined, not repeated. */
  load(): Promise<void> {
    this.running ??= this.runLoad().finally(() => (this.running = null));
    return this.running;
  }

  /**
   * Runs `action` once the whole catalogue is read: at once when it is, else when the load
   * under way succeeds (a tap on the early cards' page waits for the lists it opens).
   */
  afterLoad(action: () => void): void {
    if (this.state.value === PageState.success) return action();
    void this.load().then(() => {
      if (this.state.value === PageState.success && !this.closing.aborted) action();
    });
  }

  private async runLoad(): Promise<void> {
    this.error.value = '';
    this.early.value = null;
    this.state.value = PageState.loading;
    this.allForms = [];
    this.recentForms = [];
    this.regularForms = [];
    this.folders = [];

    // Both are asked for at once: on a slow network the pictures' answer would otherwise
    // cost a round trip of its own after the catalogue.
    const pending = {
      forms: awaitOutcome<FormDefinition[]>(
        (callbacks, signal) =>
          this.repository.fetchForms(
            callbacks,
            signal,
            sectionPreview((cards) => {
              if (this.state.value === PageState.loading) this.early.value = cards;
            }),
          ),
        this.closing,
      ),
      images: awaitOutcome<FolderImage[]>(
        (callbacks, signal) => this.repository.fetchFolderImages(callbacks, signal),
        this.closing,
      ),
    };
    const forms = await pending.forms;
    if (forms.kind !== 'success') return this.fail(forms);
    this.allForms = forms.value;
    this.recentForms = formsListedAs(forms.value, FromDateEnum.RECENTLY);
    this.regularForms = formsListedAs(forms.value, FromDateEnum.REGULAR);

    const images = await pending.images;
    if (images.kind !== 'success') return this.fail(images);
    this.folders = buildFolders(this.allForms, images.value);
    batch(() => {
      this.early.value = null;
      this.state.value = PageState.success;
    });
  }

  /** Without an answer there is no message: the error view then shows its own. */
  private fail(outcome: Exclude<Outcome<unknown>, { kind: 'success' }>): void {
    if (this.closing.aborted) return;
    batch(() => {
      this.early.value = null;
      this.error.value = outcome.kind === 'error' ? outcome.message : '';
      this.state.value = PageState.error;
    });
  }
}
