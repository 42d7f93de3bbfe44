import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { ZipFile } from 'yazl';
import { uploadsDir } from '../media/index.js';
import type { RegistrationView } from './records.js';

export interface ZipEntry {
  path: string;
  /** The entry's name in the archive: "<answer>-<file>-<original name>", both from 1. */
  name: string;
  mtime: Date;
}

/** A customer's file name as one flat archive entry: no folders, no control characters. */
function flatName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const flat = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();
  return flat === '' ? 'file' : flat;
}

/** Every answer file of the registration, in the order its answers and files are shown. */
export function answerFileEntries(view: RegistrationView, dataDir: string): ZipEntry[] {
  return view.answers.flatMap((answer, answerIndex) =>
    answer.files.map((file, fileIndex) => ({
      path: join(uploadsDir(dataDir), file.stored_name),
      name: `${answerIndex + 1}-${fileIndex + 1}-${flatName(file.name)}`,
      mtime: new Date(file.created_at),
    })),
  );
}

/**
 * The files as one ZIP, streamed, stored as they are (pictures and PDFs are compressed
 * already): every file is checked to exist first, so a missing one fails the request
 * before any byte is sent rather than cutting the archive half-way.
 */
export async function zipStream(entries: readonly ZipEntry[]): Promise<Readable> {
  await Promise.all(entries.map((entry) => stat(entry.path)));
  const zip = new ZipFile();
  for (const entry of entries) {
    zip.addFile(entry.path, entry.name, { compress: false, mtime: entry.mtime });
  }
  zip.end();
  return zip.outputStream as Readable;
}
