import { createHash, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, open, rename, rm, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';
import {
  insertMediaRows,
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
  /**
   * Where the bytes are now: always a hidden ".part" name until the request succeeds;
   * undefined until the first bytes have come.
   */
  temporary: string | undefined;
  /** The served name it gets once its row is committed. */
  final: string | undefined;
  /** The stored name of a file of a known kind, whose hidden form it is written under. */
  storedName: string | undefined;
}

/** How many bytes of one file may wait to be written before its part is read no further. */
const WRITE_BUFFER_BYTES = 256 * 1024;

/**
 * Files of one request on their way in. Each is written under a hidden name while it
 * arrives: for a file of a known kind (told by its first bytes, before anything is written)
 * the hidden form of the stored name its row will have, otherwise a random ".part" name.
 * `store` records the accepted ones, and only once the caller's transaction has committed
 * does `finish` give them their served names. A crash at any point leaves either a ".part"
 * file (which start-up removes, or publishes when its row was committed) or a complete file
 * with its row.
 */
export class PendingUploads {
  readonly #dir: string;
  readonly #tracked = new Map<ReceivedFile, Tracked>();
  /** Whether hidden names were made since the folder was last flushed. */
  #unflushed = false;
  /** Settles once each file's hidden name exists (or its opening failed). */
  readonly #opening: Promise<void>[] = [];

  constructor(dataDir: string) {
    this.#dir = uploadsDir(dataDir);
  }

  /**
   * Writes one file part to a hidden name; refuses it (413) when it is over the size limit.
   * `onTaken` is told as soon as the part's last byte has been read (or reading failed),
   * before the file is flushed and closed.
   */
  async receive(
    fieldName: string,
    originalName: string,
    stream: Readable & { truncated?: boolean },
    onTaken: (error?: unknown) => void = () => undefined,
  ): Promise<ReceivedFile> {
    let told = false;
    const taken = (error?: unknown) => {
      if (!told) onTaken(error);
      told = true;
    };
    const file: ReceivedFile = {
      fieldName,
      originalName,
      size: 0,
      kind: undefined,
      hash: '',
      dimensions: null,
    };
    const tracked: Tracked = {
      file,
      temporary: undefined,
      final: undefined,
      storedName: undefined,
    };
    this.#tracked.set(file, tracked);
    const digest = createHash('sha256');
    // The first bytes are held until they tell the kind, which names the file.
    let held: Buffer[] | undefined = [];
    let heldLength = 0;
    let sink: WriteStream | undefined;
    let sinkError: unknown;
    const open = () => {
      sink = this.#open(tracked, Buffer.concat(held!, Math.min(heldLength, SNIFF_BYTES)));
      sink.on('error', (error) => (sinkError ??= error));
      for (const chunk of held!) sink.write(chunk);
      held = undefined;
    };
    try {
      await folderMade(this.#dir);
      for await (const chunk of stream as AsyncIterable<Buffer>) {
        if (sinkError !== undefined) throw sinkError;
        file.size += chunk.length;
        digest.update(chunk);
        if (held) {
          held.push(chunk);
          heldLength += chunk.length;
          if (heldLength >= SNIFF_BYTES) open();
        } else if (!sink!.write(chunk)) {
          await once(sink!, 'drain');
        }
      }
      if (held) open();
      taken();
      sink!.end();
      await finished(sink!);
    } catch (error) {
      taken(error);
      // Only once the file stream is closed does the file exist for finish() to remove.
      const opened = sink as WriteStream | undefined;
      if (opened && !opened.closed) {
        opened.destroy();
        await once(opened, 'close');
      }
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') forgetFolder(this.#dir);
      throw error;
    }
    if (stream.truncated) throw new HttpError(413, uploadMessages.fileTooLarge);
    file.hash = digest.digest('hex').slice(0, 32);
    return file;
  }

  /** Tells the file's kind and size from its first bytes and opens its hidden name. */
  #open(tracked: Tracked, head: Buffer): WriteStream {
    const { file } = tracked;
    file.kind = recogniseContent(head, file.originalName);
    if (file.kind?.family === 'image') file.dimensions = pictureSize(head, file.kind);
    const random = randomBytes(16).toString('hex');
    if (file.kind) {
      tracked.storedName = `${random}.${file.kind.ext}`;
      tracked.temporary = join(this.#dir, stagedName(tracked.storedName));
      this.#unflushed = true;
    } else {
      tracked.temporary = join(this.#dir, `.${random}.part`);
    }
    // Flushed to the disk before it is closed: its row may commit right after, and a row
    // must never outlive a power cut that its file did not. Up to a picture's worth of bytes
    // may wait for the disk, so the parser seldom stops and the writes go out in a few
    // batches rather than one per 16 KB.
    const sink = createWriteStream(tracked.temporary, {
      flags: 'wx',
      flush: true,
      highWaterMark: WRITE_BUFFER_BYTES,
    });
    this.#opening.push(
      new Promise((resolve) => {
        sink.once('open', () => resolve());
        sink.once('close', () => resolve());
      }),
    );
    return sink;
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
   * Makes the hidden names of the files received so far durable, with one flush of the
   * folder for them all. It needs the names to exist, not the files' bytes to be written,
   * so it may run beside the files' own flushes. Done before the transaction that records
   * them, so that the transaction, which holds the customer's (on SQLite, everyone's) write
   * lock, does no file work.
   */
  async stageAll(): Promise<void> {
    if (!this.#unflushed) return;
    this.#unflushed = false;
    await Promise.all(this.#opening);
    await flushFolder(this.#dir);
  }

  /**
   * Records an accepted file in the media table (inside the caller's transaction); the file
   * keeps its hidden name until `finish` after the commit.
   */
  async store(trx: Db, file: ReceivedFile, purpose: UploadPurpose, now: string): Promise<MediaRow> {
    const [row] = await this.storeAll(trx, [{ file, purpose }], now);
    return row!;
  }

  /** `store` for several files with one insert; the rows come in the order of `files`. */
  async storeAll(
    trx: Db,
    files: readonly { file: ReceivedFile; purpose: UploadPurpose }[],
    now: string,
  ): Promise<MediaRow[]> {
    if (files.length === 0) return [];
    const rows = files.map(({ file, purpose }) => {
      const kind = this.accept(file, purpose);
      const tracked = this.#tracked.get(file);
      if (!tracked?.storedName) throw new Error('the file does not belong to this request');
      tracked.final = join(this.#dir, tracked.storedName);
      return {
        stored_name: tracked.storedName,
        name: displayName(file.originalName, kind.ext),
        ext: kind.ext,
        mime: kind.mime,
        size: file.size,
        width: file.dimensions?.width ?? null,
        height: file.dimensions?.height ?? null,
        hash: file.hash,
        created_at: now,
        updated_at: now,
      };
    });
    await this.stageAll();
    const inserted = new Map(
      (await insertMediaRows(trx, rows)).map((row) => [row.stored_name, row] as const),
    );
    return rows.map((row) => inserted.get(row.stored_name)!);
  }

  /**
   * After the request's transaction: gives the stored files their served names and removes
   * every other temporary file; after a failure, removes them all.
   */
  async finish(failed: boolean): Promise<void> {
    const tracked = [...this.#tracked.values()];
    this.#tracked.clear();
    await Promise.all(
      tracked.map(({ temporary, final }) =>
        temporary === undefined
          ? undefined
          : !failed && final
            ? rename(temporary, final)
            : rm(temporary, { force: true }),
      ),
    );
  }
}

/**
 * The uploads folders this process has made (or found), each made once and kept open: a
 * flush of the folder is then one call to the disk instead of an open, a flush and a close,
 * each waiting its turn in the thread pool behind the uploads' own flushes.
 */
const openFolders = new Map<string, Promise<FileHandle>>();

function folderMade(dir: string): Promise<FileHandle> {
  let made = openFolders.get(dir);
  if (made === undefined) {
    made = mkdir(dir, { recursive: true }).then(() => open(dir, 'r'));
    made.catch(() => forgetFolder(dir));
    openFolders.set(dir, made);
  }
  return made;
}

/**
 * For a folder removed under the running server: the next upload makes it again. The old
 * handle is left open, as a flush may still be using it.
 */
function forgetFolder(dir: string): void {
  openFolders.delete(dir);
}

/** Makes new names in the folder durable, as a file's own flush makes its bytes. */
async function flushFolder(dir: string): Promise<void> {
  const folder = await folderMade(dir);
  await folder.sync();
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
