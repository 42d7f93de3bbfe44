import { webConnectivity, type ConnectivityService } from './connectivity';
import { createWebIncomingLinks, type IncomingLinks } from './incomingLinks';
import { webInstalledVersion, type InstalledVersion } from './installedVersion';
import { webExternalOpener, type ExternalOpener } from './openExternal';
import { webOrientationLock, type OrientationLock } from './orientation';

export interface Platform {
  orientation: OrientationLock;
  installedVersion: InstalledVersion;
  connectivity: ConnectivityService;
  incomingLinks: IncomingLinks;
  external: ExternalOpener;
}

let incomingLinks: IncomingLinks | null = null;

/** The platform services in use; a native shell (or a test) may replace any of them. */
export const platform: Platform = {
  orientation: webOrientationLock,
  installedVersion: webInstalledVersion,
  connectivity: webConnectivity,
  get incomingLinks() {
    incomingLinks ??= createWebIncomingLinks();
    return incomingLinks;
  },
  set incomingLinks(next: IncomingLinks) {
    incomingLinks = next;
  },
  external: webExternalOpener,
};

/** Opens an address outside the app; only web, dialler, mail and messenger schemes pass. */
export function openExternal(url: string): boolean {
  return platform.external.open(url);
}
