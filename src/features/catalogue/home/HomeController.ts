import { FromDateEnum } from '#contract';
import { batch, signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import { KeptValue } from '../../../app/framework/KeptValue';
import { reloadOnReconnect } from '../../../app/framework/reloadOnReconnect';
import { ScreenRequest, type RequestStatus, type Send } from '../../../app/framework/ScreenRequest';
import type { FormDefinition } from '../../forms';
import { buildFolders, type FolderEntry, type FolderImage } from '../model/FolderEntry';
import { formsListedAs } from '../model/sections';
import { sectionPreview, type SectionCards } from '../model/sectionPreview';
import { awaitOutcome, passOn } from '../../../core/network/awaitOutcome';
import type { HomeRepository } from './HomeRepository';

/** The catalogue and every list derived from it. */
interface Catalogue {
  readonly allForms: FormDefinition[];
  readonly recentForms: FormDefinition[];
  readonly regularForms: FormDefinition[];
  readonly folders: FolderEntry[];
}

function catalogueOf(allForms: FormDefinition[], images: FolderImage[]): Catalogue {
  return {
    allForms,
    recentForms: formsListedAs(allForms, FromDateEnum.RECENTLY),
    regularForms: formsListedAs(allForms, FromDateEnum.REGULAR),
    folders: buildFolders(allForms, images),
  };
}

/**
 * Loads the catalogue and derives every list the home, search and categories pages show.
 * The lists are handed to those pages as they are, so a see-all page shows the very list
 * the home section sorted.
 */
export class HomeController extends Controller {
  private readonly catalogue = new ScreenRequest<Catalogue>(this.closing);
  private readonly early = signal<SectionCards | null>(null);
  private readonly kept = new KeptValue(this.catalogue, this.closing);
  /** When the catalogue shown was fetched, while it is the one kept on the device; else null. */
  readonly keptAt: ReadonlySignal<number | null> = this.kept.fetchedAt;
  readonly status: ReadonlySignal<RequestStatus<Catalogue>> = this.catalogue.status;
  readonly errorText: ReadonlySignal<string> = this.catalogue.errorText;
  /**
   * While loading, the home's cards found in the catalogue's first slice (null until then);
   * the lists below are filled only once the whole catalogue is read.
   */
  readonly earlyCards: ReadonlySignal<SectionCards | null> = this.early;

  constructor(private readonly repository: HomeRepository) {
    super();
  }

  get allForms(): FormDefinition[] {
    return this.catalogue.value.value?.allForms ?? [];
  }

  get recentForms(): FormDefinition[] {
    return this.catalogue.value.value?.recentForms ?? [];
  }

  get regularForms(): FormDefinition[] {
    return this.catalogue.value.value?.regularForms ?? [];
  }

  get folders(): FolderEntry[] {
    return this.catalogue.value.value?.folders ?? [];
  }

  override onStart(): void {
    void this.load();
    void this.kept.restore(async () => {
      const kept = await this.repository.keptCatalogue();
      return kept && { ...kept, value: catalogueOf(kept.value.forms, kept.value.images) };
    });
    reloadOnReconnect(
      () => this.status.value.kind === 'failed',
      () => this.load(),
      this.closing,
    );
  }

  /** Loads forms and folder pictures afresh; a load already running is joined, not repeated. */
  async load(): Promise<void> {
    // A catalogue kept on the device stays in view until the fresh one is in.
    await this.catalogue.run(this.fetchCatalogue, {
      join: true,
      clear: this.keptAt.peek() === null,
    });
  }

  /**
   * Runs `action` once the whole catalogue is read: at once when it is, else when the load
   * under way succeeds (a tap on the early cards' page waits for the lists it opens).
   */
  afterLoad(action: () => void): void {
    if (this.status.value.kind === 'loaded' || this.keptAt.value !== null) return action();
    void this.load().then(() => {
      if (this.status.value.kind === 'loaded' && !this.closing.aborted) action();
    });
  }

  private readonly fetchCatalogue: Send<Catalogue> = async (callbacks, signal) => {
    this.early.value = null;
    // Both are asked for at once: on a slow network the pictures' answer would otherwise
    // cost a round trip of its own after the catalogue.
    const pending = {
      forms: awaitOutcome<FormDefinition[]>(
        (formCallbacks, formSignal) =>
          this.repository.fetchForms(
            formCallbacks,
            formSignal,
            sectionPreview((cards) => {
              if (this.status.peek().kind === 'loading') this.early.value = cards;
            }),
          ),
        signal,
      ),
      images: awaitOutcome<FolderImage[]>(
        (imageCallbacks, imageSignal) =>
          this.repository.fetchFolderImages(imageCallbacks, imageSignal),
        signal,
      ),
    };
    const forms = await pending.forms;
    const images = forms.kind === 'success' ? await pending.images : forms;
    batch(() => {
      this.early.value = null;
      if (forms.kind !== 'success') return passOn(forms, callbacks);
      if (images.kind !== 'success') return passOn(images, callbacks);
      callbacks.onSuccess(catalogueOf(forms.value, images.value));
    });
  };
}
