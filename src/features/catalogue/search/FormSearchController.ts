import { signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import type { FormDefinition } from '../../forms/model/FormDefinition';
import { titleFilter, type FormFilter } from '../model/filterForms';
import { SearchEnums } from '../model/SearchEnums';
import type { FolderEntry } from '../model/FolderEntry';

/** The argument map of "/search-page". */
export interface SearchPageArgs {
  searchEnum: SearchEnums;
  /** Shown while the field is empty. */
  allForms: FormDefinition[];
  /** What the typed text searches. */
  allFormsOriginal: FormDefinition[];
  listFormBaseOnFolder?: FolderEntry[];
}

function isSearchPageArgs(args: unknown): args is SearchPageArgs {
  if (typeof args !== 'object' || args === null) return false;
  const map = args as Partial<Record<keyof SearchPageArgs, unknown>>;
  return (
    Object.values(SearchEnums).includes(map.searchEnum as SearchEnums) &&
    Array.isArray(map.allForms) &&
    Array.isArray(map.allFormsOriginal)
  );
}

/** A grid of forms with a text filter over the list it was opened with. */
export class FormSearchController extends Controller {
  private readonly search = signal(false);
  private readonly found = signal<readonly FormDefinition[]>([]);
  private readonly typing = signal(false);
  readonly searchMode: ReadonlySignal<boolean> = this.search;
  readonly matches: ReadonlySignal<readonly FormDefinition[]> = this.found;
  readonly filtering: ReadonlySignal<boolean> = this.typing;
  startList: readonly FormDefinition[] = [];
  private searched: readonly FormDefinition[] = [];
  private searchTitles: FormFilter = () => [];

  override onStart(): void {
    if (!isSearchPageArgs(this.args)) return;
    this.search.value = this.args.searchEnum === SearchEnums.SEARCH;
    this.startList = this.args.allForms;
    this.searched = this.args.allFormsOriginal;
    this.searchTitles = titleFilter(this.searched);
    this.found.value = this.searched;
  }

  /** Filters by the field's text exactly as typed; the page calls it as the text changes. */
  filter(text: string): void {
    if (text === '') {
      this.found.value = this.searched;
      this.typing.value = false;
      return;
    }
    this.typing.value = true;
    this.found.value = this.searchTitles(text);
  }

  /** What the grid shows now. */
  get shown(): readonly FormDefinition[] {
    return this.typing.value ? this.found.value : this.startList;
  }
}
