import type { FormDefinition } from '../../forms';
import type { FolderEntry } from '../model/FolderEntry';
import type { SearchEnums } from '../model/SearchEnums';

declare module '../../../app/framework/routeArgs' {
  interface RouteArgs {
    '/home': undefined;
    '/dashboard': undefined;
    '/search-page': {
      readonly searchEnum: SearchEnums;
      /** Shown while the field is empty. */
      readonly allForms: readonly FormDefinition[];
      /** What the typed text searches. */
      readonly allFormsOriginal: readonly FormDefinition[];
      readonly listFormBaseOnFolder?: readonly FolderEntry[];
      /** The folder a folder's page lists, for its title bar. */
      readonly folderName?: string;
    };
    '/categories': { readonly listFormBaseOnFolder: readonly FolderEntry[] };
  }
}
