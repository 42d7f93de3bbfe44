import { signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import type { RouteArgs } from '../../../app/framework/routeArgs';
import type { FormDefinition } from '../../forms';
import { titleFilter, type FormFilter } from '../model/filterForms';
import { SearchEnums } from '../model/SearchEnums';

/** The title bar of each way in; a folder's page shows the folder's name instead. */
const TITLES: Record<SearchEnums, string> = {
  [SearchEnums.SEARCH]: 'جست و جو',
  [SearchEnums.RECENTLY]: 'ثبت نام های اخیر',
  [SearchEnums.REGULAR]: 'ثبت نام های متداول',
  [SearchEnums.All]: 'همه ی خدمات',
};

/** A grid of forms with a text filter over the list it was opened with. */
export class FormSearchController extends Controller<RouteArgs['/search-page']> {
  private readonly search = signal(false);
  private readonly found = signal<readonly FormDefinition[]>([]);
  private readonly typing = signal(false);
  readonly searchMode: ReadonlySignal<boolean> = this.search;
  readonly matches: ReadonlySignal<readonly FormDefinition[]> = this.found;
  readonly filtering: ReadonlySignal<boolean> = this.typing;
  startList: readonly FormDefinition[] = [];
  title = '';
  private searched: readonly FormDefinition[] = [];
  private searchTitles: FormFilter = () => [];

  override onStart(): void {
    this.search.value = this.args.searchEnum === SearchEnums.SEARCH;
    this.title = this.args.folderName ?? TITLES[this.args.searchEnum];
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
