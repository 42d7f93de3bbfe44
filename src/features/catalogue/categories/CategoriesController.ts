import { Controller } from '../../../app/framework/Controller';
import type { FolderEntry } from '../model/FolderEntry';

/** The argument map of "/categories". */
export interface CategoriesArgs {
  listFormBaseOnFolder: FolderEntry[];
}

/** The folder list handed over by the home page. */
export class CategoriesController extends Controller {
  folders: readonly FolderEntry[] = [];

  override onStart(): void {
    const folders = (this.args as Partial<CategoriesArgs> | null | undefined)?.listFormBaseOnFolder;
    this.folders = Array.isArray(folders) ? folders : [];
  }
}
