import { platform } from '../../core/platform/platform';
import { AppController } from '../AppController';
import { registry } from '../framework/registry';
import { openUpdateDialog } from './dialogs';
import { isOutdated } from './versionNumber';

let installedVersion: Promise<string> | null = null;

function installedVersionName(): Promise<string> {
  installedVersion ??= platform.installedVersion.read();
  return installedVersion;
}

/**
 * Compares the installed version with the server's newest: when older, the forced flag
 * takes the server's word and the update dialog opens (once). An equal or newer version
 * changes nothing. Answers false when a version cannot be read, which stops the caller's
 * further checks.
 */
export async function runVersionDecision(serverVersion: string, force: boolean): Promise<boolean> {
  if (serverVersion === '') return true;
  const outdated = isOutdated(await installedVersionName(), serverVersion);
  if (outdated === null) return false;
  if (outdated) {
    const app = registry.find(AppController);
    app.setForceUpdate(force);
    if (!app.updateDialogShown.value) openUpdateDialog();
  }
  return true;
}
