import type { FolderEntry } from '../features/catalogue';
import type { SearchEnums } from '../features/catalogue';
import type { FormDefinition } from '../features/forms';
import type { NewsItem } from '../features/news';
import type { RegistrationRecord } from '../features/registrations';
import type { ImagePreviewArgs, VideoPreviewArgs } from '../features/media';
import type { SupportTicket } from '../features/support';
import type { RouteName } from './routeNames';

/** What each route is opened with; `undefined` for a route that takes nothing. */
export interface RouteArgs {
  '/home': undefined;
  '/auth': undefined;
  '/otp': undefined;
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
  '/profile': undefined;
  /** The list the profile loaded. */
  '/my-registered': readonly RegistrationRecord[];
  '/setting': undefined;
  '/about-us': undefined;
  '/form-detail': { readonly form: FormDefinition };
  '/form-policy': undefined;
  '/form-upload-helper': undefined;
  '/form': { readonly form: FormDefinition };
  '/support-main': undefined;
  '/support-create': undefined;
  '/support-ticket': SupportTicket;
  '/splash': undefined;
  '/news': undefined;
  '/single-news': NewsItem;
  '/image-preview': ImagePreviewArgs;
  '/video-preview': VideoPreviewArgs;
  '/my-registered-detail': RegistrationRecord;
  '/categories': { readonly listFormBaseOnFolder: readonly FolderEntry[] };
  '/warning': { readonly warning: string };
}

/** What a route is popped with, for the routes whose opener awaits a result. */
export interface RouteResults {
  '/support-create': true;
  '/support-ticket': boolean;
}

export type RouteResult<N extends RouteName> = N extends keyof RouteResults
  ? RouteResults[N]
  : undefined;

/** The argument list of opening `N`: none, optional or required, as its argument type says. */
export type RouteArgsParameter<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

// Fails to compile when a route name lacks its entry above or an entry names no route.
type Holds<T extends true> = T;
type _EveryRouteHasArgs = Holds<
  [Exclude<RouteName, keyof RouteArgs>, Exclude<keyof RouteArgs, RouteName>] extends [never, never]
    ? true
    : false
>;
