import { createHash, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import {
  insertMediaRow,
  keptFileName,
  pictureSize,
  stagedName,
  uploadsDir,
} from '../media/index.js';
import type { Db } from '../db/database.js';
import type { MediaRow } from '../db/schema.js';
import { HttpError } from '../http/errors.js';
import {
  ACCEPTED_FAMILIES,
  SNIFF_BYTES,
  recogniseContent,
  type ContentKind,
  type UploadPurpose,
} from './content-kind.js';

export const uploadMessages = {
  fileTooLarge: 'حجم هر فایل نباید بیش از ۱۰ مگابایت باشد',
  tooManyFiles: 'در هر درخواست حداکثر ۲۰ فایل پذیرفته می شود',
  wrongType: 'نوع فایل ارسال شده پذیرفته نیست',
} as const;

export interface ReceivedFile {
  fieldName: string;
  /** The client's name for the file: shown, never used as a path. */
  originalName: string;
  size: number;
  kind: ContentKind | undefined;
  hash: string;
  /** Pixel size of a picture, when its header shows it. */
  dimensions: { width: number; height: number } | null;
}

interface Tracked {
  file: ReceivedFile;
  /** Where the bytes are now: always a hidden ".part" name until the request succeeds. */
  temporary: string;
  /** The served name it gets once its row is committed. */
  final: string | undefined;
  /** Its stored name, once it has been given the hidden form of it (see `stageAll`). */
  storedName: string | undefined;
}

/**
 * Files of one request on their way in. Each is written under a temporary name while it
 * arrives; `store` records the accepted ones and names their temporary file after the row,
 * and only once the caller's transaction has committed does `finish` give them their
 * served names. A crash at any point leaves either a ".part" file (which start-up removes,
 * or publishes when its row was committed) or a complete file with its row.
 */
export class PendingUploads {
  readonly #dir: string;
  readonly #tracked = new Map<ReceivedFile, Tracked>();

  constructor(dataDir: string) {
    this.#dir = uploadsDir(dataDir);
  }

  /** Writes one file part to a temporary name; refuses it (413) when it is over the size limit. */
  async receive(
    fieldName: string,
    originalName: string,
    stream: Readable & { truncated?: boolean },
  ): Promise<ReceivedFile> {
    await mkdir(this.#dir, { recursive: true });
    const temporary = join(this.#dir, `.${randomBytes(16).toString('hex')}.part`);
    const file: ReceivedFile = {
      fieldName,
      originalName,
      size: 0,
      kind: undefined,
      hash: '',
      dimensions: null,
    };
    this.#tracked.set(file, { file, temporary, final: undefined, storedName: undefined });
    const head: Buffer[] = [];
    let headLength = 0;
    const digest = createHash('sha256');
    const inspect = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        file.size += chunk.length;
        digest.update(chunk);
        if (headLength < SNIFF_BYTES) {
          head.push(chunk.subarray(0, SNIFF_BYTES - headLength));
          headLength += Math.min(chunk.length, SNIFF_BYTES - headLength);
        }
        done(null, chunk);
      },
    });
    // Flushed to the disk before it is closed: its row may commit right after, and a row
    // must never outlive a power cut that its file did not.
    const sink = createWriteStream(temporary, { flags: 'wx', flush: true });
    try {
      await pipeline(stream, inspect, sink);
    } catch (error) {
      // A failed pipeline destroys the file stream, which may still be opening the file:
      // only once it is closed does the file exist for finish() to remove.
      if (!sink.closed) await once(sink, 'close');
      throw error;
    }
    if (stream.truncated) throw new HttpError(413, uploadMessages.fileTooLarge);
    const headBytes = Buffer.concat(head);
    file.kind = recogniseContent(headBytes, originalName);
    if (file.kind?.family === 'image') file.dimensions = pictureSize(headBytes, file.kind);
    file.hash = digest.digest('hex').slice(0, 32);
    return file;
  }

  /** The file's kind when the use allows it; otherwise the request is refused (415). */
  accept(file: ReceivedFile, purpose: UploadPurpose): ContentKind {
    const allowed: readonly string[] = ACCEPTED_FAMILIES[purpose];
    if (!file.kind || !allowed.includes(file.kind.family)) {
      throw new HttpError(415, uploadMessages.wrongType);
    }
    return file.kind;
  }

  /**
   * Gives every received file of a known kind the hidden form of its stored name, with one
   * flush of the folder for them all. Called before the transaction that records them, so
   * that the transaction, which holds the customer's (on SQLite, everyone's) write lock,
   * does no file work; a file staged and then not stored is removed by `finish` as any.
   */
  async stageAll(): Promise<void> {
    const staging = [...this.#tracked.values()].filter(
      (tracked) => tracked.storedName === undefined && tracked.file.kind !== undefined,
    );
    if (staging.length === 0) return;
    await Promise.all(staging.map((tracked) => this.#stage(tracked, tracked.file.kind!)));
    await syncFolder(this.#dir);
  }

  async #stage(tracked: Tracked, kind: ContentKind): Promise<string> {
    const storedName = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    const staged = join(this.#dir, stagedName(storedName));
    await rename(tracked.temporary, staged);
    tracked.temporary = staged;
    tracked.storedName = storedName;
    return storedName;
  }

  /**
   * Records an accepted file in the media table (inside the caller's transaction); the file
   * keeps a hidden name, derived from the stored one, until `finish` after the commit.
   */
  async store(trx: Db, file: ReceivedFile, purpose: UploadPurpose, now: string): Promise<MediaRow> {
    const kind = this.accept(file, purpose);
    const tracked = this.#tracked.get(file);
    if (!tracked) throw new Error('the file does not belong to this request');
    let storedName = tracked.storedName;
    if (storedName === undefined) {
      storedName = await this.#stage(tracked, kind);
      await syncFolder(this.#dir);
    }
    tracked.final = join(this.#dir, storedName);
    return insertMediaRow(trx, {
      stored_name: storedName,
      name: displayName(file.originalName, kind.ext),
      ext: kind.ext,
      mime: kind.mime,
      size: file.size,
      width: file.dimensions?.width ?? null,
      height: file.dimensions?.height ?? null,
      hash: file.hash,
      created_at: now,
      updated_at: now,
    });
  }

  /**
   * After the request's transaction: gives the stored files their served names and removes
   * every other temporary file; after a failure, removes them all.
   */
  async finish(failed: boolean): Promise<void> {
    const tracked = [...this.#tracked.values()];
    this.#tracked.clear();
    await Promise.all(
      tracked.map((entry) =>
        !failed && entry.final
          ? rename(entry.temporary, entry.final)
          : rm(entry.temporary, { force: true }),
      ),
    );
  }
}

/** Makes a rename in the folder durable, as a file's own flush makes its bytes. */
async function syncFolder(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** A readable name for the stored record: the client's name, kept as far as it is safe. */

function displayName(originalName: string, ext: string): string {
  return keptFileName(originalName) || `file.${ext}`;
}

/**
 * Runs one upload request: `work` receives the files and stores what it keeps; whatever
 * happens, nothing of a failed request stays on disk.
 */
export async function withPendingUploads<T>(
  dataDir: string,
  work: (uploads: PendingUploads) => Promise<T>,
): Promise<T> {
  const uploads = new PendingUploads(dataDir);
  try {
    const result = await work(uploads);
    await uploads.finish(false);
    return result;
  } catch (error) {
    await uploads.finish(true);
    throw error;
  }
}
