import { parseArgs } from 'node:util';
import { createDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { readSetting } from '../settings.js';
import { AccountError, addMember, removeMember, resetMember } from './accounts.js';
import type { StaffRole } from '../db/schema.js';
import { STAFF_ROLES } from './roles.js';

// `npm run staff -- add|reset|remove <name>`, on the database DATA_DIR / DATABASE_URL name.
const usage =
  'Usage: npm run staff -- add <name> [--role owner|operator] | reset <name> | remove <name>';
function parsed() {
  try {
    return parseArgs({ allowPositionals: true, options: { role: { type: 'string' } } });
  } catch {
    return undefined;
  }
}
const args = parsed();
const [command, name, ...rest] = args?.positionals ?? [];
const role = args?.values.role ?? 'owner';
const isRole = (text: string): text is StaffRole =>
  (STAFF_ROLES as readonly string[]).includes(text);
if (
  !command ||
  !name ||
  rest.length > 0 ||
  !['add', 'reset', 'remove'].includes(command) ||
  !isRole(role) ||
  (command !== 'add' && args?.values.role !== undefined)
) {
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
    const password =
      command === 'add'
        ? await addMember(db, name, new Date(), role)
        : await resetMember(db, name, new Date());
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
