import { CompiledQuery, type Kysely } from 'kysely';

const BEGIN_IMMEDIATE = CompiledQuery.raw('begin immediate');
const COMMIT = CompiledQuery.raw('commit');
const ROLLBACK = CompiledQuery.raw('rollback');
const SAVEPOINT = CompiledQuery.raw('savepoint one_write');
const RELEASE = CompiledQuery.raw('release one_write');
const ROLLBACK_TO = CompiledQuery.raw('rollback to one_write');

/** Writes in one commit at most: bounds how long the first of them waits for its answer. */
const MAX_WRITES_PER_COMMIT = 32;

interface Write<DB> {
  work: (trx: Kysely<DB>) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** SQLite ended the transaction itself (a full disk, an I/O error): the batch's work is gone. */
class BatchLost extends Error {
  constructor(readonly reason: unknown) {
    super('the transaction was rolled back by SQLite');
  }
}

/**
 * SQLite's write transactions, several to one commit. With synchronous=FULL every commit
 * waits for the disk, and that wait was most of a small write request's time; the writes
 * that arrive while the loop is busy now share one. Each write still runs alone, in its own
 * savepoint: one that fails is rolled back to it and only its caller sees the error, and no
 * caller is answered before the commit that holds its write is on the disk.
 */
export class GroupCommit<DB> {
  readonly #db: Kysely<DB>;
  #queue: Write<DB>[] = [];
  #draining = false;

  constructor(db: Kysely<DB>) {
    this.#db = db;
  }

  run<T>(work: (trx: Kysely<DB>) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.#draining) {
        this.#draining = true;
        // One turn of the loop first, so that the requests read in this turn join the commit.
        setImmediate(() => void this.#drain());
      }
    });
  }

  async #drain(): Promise<void> {
    try {
      while (this.#queue.length > 0) {
        const batch = this.#queue.splice(0, MAX_WRITES_PER_COMMIT);
        const unrun = await this.#commit(batch);
        this.#queue.unshift(...unrun);
      }
    } finally {
      this.#draining = false;
    }
  }

  /** Runs and commits one batch; answers the writes it did not get to run. */
  async #commit(batch: Write<DB>[]): Promise<Write<DB>[]> {
    const done: { write: Write<DB>; value: unknown }[] = [];
    let next = 0;
    try {
      await this.#db.connection().execute(async (connection) => {
        await connection.executeQuery(BEGIN_IMMEDIATE);
        try {
          for (; next < batch.length; next++) {
            const write = batch[next]!;
            await connection.executeQuery(SAVEPOINT);
            try {
              const value = await write.work(connection);
              await connection.executeQuery(RELEASE);
              done.push({ write, value });
            } catch (error) {
              const kept = await connection
                .executeQuery(ROLLBACK_TO)
                .then(() => connection.executeQuery(RELEASE))
                .then(
                  () => true,
                  () => false,
                );
              write.reject(error);
              if (!kept) throw new BatchLost(error);
            }
          }
          await connection.executeQuery(COMMIT);
        } catch (error) {
          await connection.executeQuery(ROLLBACK).catch(() => undefined);
          throw error;
        }
      });
    } catch (error) {
      // Writes that ran but were not committed fail as their own would have.
      const reason = error instanceof BatchLost ? error.reason : error;
      for (const { write } of done) write.reject(reason);
      // After a lost batch the writes not yet run get a transaction of their own; when the
      // transaction itself could not begin or commit, they fail with it.
      if (error instanceof BatchLost) return batch.slice(next + 1);
      for (const write of batch.slice(next)) write.reject(error);
      return [];
    }
    for (const { write, value } of done) write.resolve(value);
    return [];
  }
}
