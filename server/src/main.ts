import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { createDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { scheduleBackups } from './backup/scheduled-backups.js';
import { recoverUploads, type Recovery } from './files/recover-uploads.js';
import { otherLiveProcesses, registerProcess } from './process-registry.js';
import { seedDemoIfEmpty } from './seed/demo.js';
import { stopOnSignals } from './shutdown.js';
import {
  loadSettings,
  productionWarnings,
  SettingsError,
  warningBanner,
  type Settings,
} from './settings.js';

function settingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Nilavash server cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  const warnings = productionWarnings(settings);
  if (warnings.length > 0) console.warn(warningBanner(warnings));
  const db = createDatabase(settings);
  await migrateToLatest(db);
  if (settings.demoData) await seedDemoIfEmpty(db, settings);
  // Registered before anything else touches the folder, so a process starting beside this
  // one leaves this one's uploads alone, and a restore refuses while this one runs.
  const registration = await registerProcess(settings.dataDir);
  await recoverInterruptedUploads(db, settings.dataDir);

  const app = await buildApp(settings, { db });
  app.addHook('onClose', () => registration.release());
  if (settings.backups.intervalMs > 0) {
    const stopBackups = scheduleBackups(db, settings.backups, app.log);
    app.addHook('onClose', async () => stopBackups());
  }
  app.addHook('onClose', () => db.destroy());
  await app.listen({ port: settings.port, host: settings.host });

  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Nilavash server listening at http://${host}:${port}`);
  if (settings.sms.provider === 'console') {
    console.log(
      'Sign-in codes are not sent by SMS here: each appears in this terminal as "<number>: <code>".',
    );
  }
  if (settings.generatedStaffToken) {
    console.log(`Staff API token of this development data folder: ${settings.staffToken}`);
  }

  stopOnSignals(app, {
    graceMs: 30_000,
    hurryMs: 5_000,
    exit: (code) => process.exit(code),
    log: (line) => console.log(line),
  });
}

async function recoverInterruptedUploads(
  db: Parameters<typeof recoverUploads>[0],
  dataDir: string,
): Promise<void> {
  let recovery: Recovery;
  try {
    const othersLive = (await otherLiveProcesses(dataDir)).length > 0;
    recovery = await recoverUploads(db, dataDir, { othersLive });
  } catch (error) {
    // Left-over files cost disk space, never correctness: serving matters more.
    console.error('Uploads left by an interrupted run could not be put in order:', error);
    return;
  }
  if (recovery.published + recovery.removed + recovery.setAside > 0) {
    console.log(
      `Uploads left by an interrupted run: ${recovery.published} completed, ${recovery.removed} half-written removed, ${recovery.setAside} without a record moved to orphaned-uploads/.`,
    );
  }
}

main().catch((error: unknown) => {
  console.error('Nilavash server failed to start:', error);
  process.exit(1);
});
