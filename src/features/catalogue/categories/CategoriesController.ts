import { Controller } from '../../../app/framework/Controller';
import type { RouteArgs } from '../../../app/framework/routeArgs';
import type { FolderEntry } from '../model/FolderEntry';

/** The folder list handed over by the home page. */
export class CategoriesController extends Controller<RouteArgs['/categories']> {
  folders: readonly FolderEntry[] = [];

  override onStart(): void {
    this.folders = this.args.listFormBaseOnFolder;
  }
}
