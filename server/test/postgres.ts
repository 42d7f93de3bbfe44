import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** The PostgreSQL server the tests run against, or undefined to stay on SQLite. */
export function testDatabaseUrl(): string | undefined {
  return process.env.TEST_DATABASE_URL || undefined;
}

export interface TestDatabase {
  /** The same server and user as the base address, with the new database's name. */
  databaseUrl: string;
  drop(): Promise<void>;
}

async function runOnce(baseUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: baseUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A fresh, uniquely named database on the test server (its user needs CREATEDB). A database
 * rather than a schema per test server: Kysely's migrator looks at the tables of every
 * schema it can see, and would trip over another test's schema being dropped meanwhile.
 */
export async function createTestDatabase(baseUrl: string): Promise<TestDatabase> {
  const name = `nilavash_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  await runOnce(baseUrl, `create database ${name}`);
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return {
    databaseUrl: url.toString(),
    drop: () => runOnce(baseUrl, `drop database if exists ${name}`),
  };
}
