import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/**
 * Runs in a worker thread, on a connection of its own: SQLite's online backup API copies a
 * snapshot of the database page by page while the server's connection goes on reading and
 * writing (WAL lets a reader and the writer run side by side), and the copying never holds
 * the event loop that answers requests. All pages go in one step, so writes made meanwhile
 * cannot make the backup start over.
 */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const source = new Database(workerData.from, { readonly: true, fileMustExist: true });
source
  .backup(workerData.to, { progress: () => 0x7fffffff })
  .then(
    () => parentPort.postMessage({ ok: true }),
    (error) => parentPort.postMessage({ ok: false, message: String(error && error.message) }),
  )
  .finally(() => source.close());
`;

const driver = createRequire(import.meta.url).resolve('better-sqlite3');

/** Copies the SQLite database `from` into a new file `to`, off the serving connection. */
export function copyDatabaseOnline(from: string, to: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { driver, from, to } });
    worker.once('message', (result: { ok: boolean; message?: string }) => {
      if (result.ok) resolve();
      else reject(new Error(`database backup failed: ${result.message ?? 'unknown error'}`));
    });
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`database backup worker stopped with code ${code}`));
    });
  });
}
