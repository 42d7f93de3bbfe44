// `npm run test:postgres`: the server tests against the PostgreSQL server that
// TEST_DATABASE_URL names. Each test server makes a database of its own there and drops it
// when it closes, so the user in the address needs the CREATEDB right. Extra arguments go to
// Vitest (`npm run test:postgres -- server/src/routes` runs one folder).
import { run } from './lib.mjs';

if (!process.env.TEST_DATABASE_URL) {
  console.error(
    'TEST_DATABASE_URL is not set: point it at a PostgreSQL server whose user may create databases,\n' +
      'for example  TEST_DATABASE_URL=postgres://nilavash_test:secret@127.0.0.1:5432/nilavash_test npm run test:postgres',
  );
  process.exit(1);
}

const args = process.argv.slice(2);
process.exit(run('npx', ['vitest', 'run', ...(args.length > 0 ? args : ['server'])]));
