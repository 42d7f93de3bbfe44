import { settings } from '../settings';

export interface InstalledVersion {
  /** The version name of the running app, e.g. "1.2.9". */
  read(): Promise<string>;
}

export const webInstalledVersion: InstalledVersion = {
  read: () => Promise.resolve(settings.appVersion),
};
