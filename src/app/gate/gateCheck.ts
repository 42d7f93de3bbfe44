import type { AppDisableInfo, VersionInfo } from '../../core/records/gateRecords';
import { AppController } from '../AppController';
import { registry } from '../framework/registry';
import { runVersionDecision } from './versionDecision';
import { VersionRepository } from './VersionRepository';

async function readLastVersion(): Promise<VersionInfo | null> {
  const repository = registry.put(VersionRepository, new VersionRepository());
  let info: VersionInfo | null = null;
  try {
    await repository.lastVersion({ onSuccess: (value) => (info = value), onError: () => {} });
  } finally {
    registry.remove(VersionRepository);
  }
  return info;
}

async function readDisableState(): Promise<AppDisableInfo | null> {
  const repository = registry.put(VersionRepository, new VersionRepository());
  let info: AppDisableInfo | null = null;
  try {
    await repository.disableState({ onSuccess: (value) => (info = value), onError: () => {} });
  } finally {
    registry.remove(VersionRepository);
  }
  return info;
}

let running: Promise<void> | null = null;

/**
 * The version check, then the service-availability check. A failed or unreadable answer
 * stops the run quietly; the disable check opens no dialog itself (the next refused request
 * does). A call made while a check is under way joins it: both would ask the same questions,
 * and each check registers the one version repository for its duration.
 */
export function runGateCheck(): Promise<void> {
  running ??= checkGate().finally(() => {
    running = null;
  });
  return running;
}

async function checkGate(): Promise<void> {
  const version = await readLastVersion();
  if (!version) return;
  const app = registry.find(AppController);
  app.setDownloadAddress(version.downloadAddress);
  if (!(await runVersionDecision(version.lastVersion, version.isForce))) return;
  const disable = await readDisableState();
  if (disable) app.setAppDisabled(disable.isDisable);
}
