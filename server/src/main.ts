import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { createDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { seedDemoIfEmpty } from './seed/demo.js';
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

  const app = await buildApp(settings, { db });
  app.addHook('onClose', () => db.destroy());
  await app.listen({ port: settings.port, host: settings.host });

  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Nilavash server listening at http://${host}:${port}`);
  console.log(
    'Sign-in codes are not sent by SMS here: each appears in this terminal as "<number>: <code>".',
  );
  if (settings.generatedStaffToken) {
    console.log(`Staff API token of this development data folder: ${settings.staffToken}`);
  }

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    process.exit(0);
  };
  process.once('SIGTERM', () => void stop());
  process.once('SIGINT', () => void stop());
}

main().catch((error: unknown) => {
  console.error('Nilavash server failed to start:', error);
  process.exit(1);
});
