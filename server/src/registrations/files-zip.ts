import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { ZipFile } from 'yazl';
import { keptFileName, savedFileName, uploadsDir } from '../media/index.js';
import type { RegistrationView } from './records.js';

export interface ZipEntry {
  path: string;
  /** The entry's name in the archive: "<slot label> - <saved name>", valid on every desktop. */
  name: string;
  mtime: Date;
}

/** A label or title as part of one flat name: a slash in it separates nothing. */
function flat(text: string): string {
  return text.replace(/[\\/]/g, '_');
}

/** "name (2).pdf": the second entry of a name already taken. */
function numbered(name: string, count: number): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? `${name} (${count})` : `${name.slice(0, dot)} (${count})${name.slice(dot)}`;
}

/**
 * Every answer file of the registration, in the order its answers and files are shown, each
 * named by the slot the customer filled and the file's own name, so the staff know which
 * document is which without opening it. A file kept without a slot label is named by its
 * field's title and its place in it. Names that meet again get a number.
 */
export function answerFileEntries(view: RegistrationView, dataDir: string): ZipEntry[] {
  const taken = new Map<string, number>();
  return view.answers.flatMap((answer) =>
    answer.files.map((file, fileIndex) => {
      const slot = keptFileName(flat(file.slot_label ?? '')) || `${answer.title} ${fileIndex + 1}`;
      let name = savedFileName(flat(`${slot} - ${file.name}`), file.ext);
      const key = name.toLowerCase();
      const seen = (taken.get(key) ?? 0) + 1;
      taken.set(key, seen);
      if (seen > 1) name = numbered(name, seen);
      return {
        path: join(uploadsDir(dataDir), file.stored_name),
        name,
        mtime: new Date(file.created_at),
      };
    }),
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
