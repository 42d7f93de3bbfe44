import { createDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { readSetting } from '../settings.js';
import { AccountError, addMember, removeMember, resetMember } from './accounts.js';

// `npm run staff -- add|reset|remove <name>`, on the database DATA_DIR / DATABASE_URL name.
const usage = 'Usage: npm run staff -- add <name> | reset <name> | remove <name>';
const [command, name, ...rest] = process.argv.slice(2);
if (!command || !name || rest.length > 0 || !['add', 'reset', 'remove'].includes(command)) {
  console.error(usage);
  process.exit(2);
}

const db = createDatabase({
  databaseUrl: readSetting('DATABASE_URL'),
  dataDir: readSetting('DATA_DIR'),
});
try {
  await migrateToLatest(db);
  if (command === 'remove') {
    await removeMember(db, name);
    console.log(`${name.trim()} can no longer sign in to the console.`);
  } else {
    const password = await (command === 'add' ? addMember : resetMember)(db, name, new Date());
    console.log(`One-time password of ${name.trim()} (shown only now; hand it over in person):`);
    console.log(password);
  }
} catch (error) {
  if (!(error instanceof AccountError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
