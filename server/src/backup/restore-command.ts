import { resolve } from 'node:path';
import { readSetting } from '../settings.js';
import { RestoreError, restoreBackup } from './restore.js';

// `npm run restore -- <backup file>`: the server must be stopped; DATA_DIR names the folder.
const [file] = process.argv.slice(2);
if (!file) {
  console.error('Usage: npm run restore -- <backup file>   (stop the server first)');
  process.exit(2);
}
const dataDir = readSetting('DATA_DIR');
const databaseUrl = readSetting('DATABASE_URL');
try {
  const kept = await restoreBackup(resolve(file), { dataDir, databaseUrl });
  console.log(`Restored ${file} into ${dataDir}.`);
  if (kept) console.log(`The database it replaced is kept as ${kept}.`);
  console.log('Customers sign in again: their earlier sign-ins were ended.');
} catch (error) {
  if (!(error instanceof RestoreError)) throw error;
  console.error(`Nothing was restored: ${error.message}`);
  process.exit(1);
}
