import { blobContainerOf } from '../storage/BlobStorage';

/**
 * Lists the app keeps on the device after each successful load, to show when the server
 * cannot be reached: the catalogue and the news are the same for everyone ("shared"); the
 * registrations and tickets are the customer's own ("personal") and go at sign-out.
 */
export type KeptKind = 'shared' | 'personal';

export interface KeptAnswer {
  readonly json: unknown;
  /** The server's validator, sent back as If-None-Match; null when it gave none. */
  readonly etag: string | null;
  /** When the server last sent (or confirmed) it, in milliseconds since the epoch. */
  readonly fetchedAt: number;
}

/** A kept list decoded, with the time it was fetched. */
export interface Kept<T> {
  readonly value: T;
  readonly fetchedAt: number;
}

const CONTAINERS = { shared: 'lists', personal: 'personal-lists' } as const;

function isKeptAnswer(value: unknown): value is KeptAnswer {
  return (
    typeof value === 'object' &&
    value !== null &&
    'json' in value &&
    typeof (value as { fetchedAt?: unknown }).fetchedAt === 'number'
  );
}

/** The answer kept for `path`, or undefined (none, or storage refusing). */
export async function readKeptAnswer(
  kind: KeptKind,
  path: string,
): Promise<KeptAnswer | undefined> {
  try {
    const kept = await blobContainerOf(CONTAINERS[kind]).read<unknown>(path);
    return isKeptAnswer(kept) ? kept : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps `answer` for `path`; a storage that refuses only means nothing is kept. */
export async function keepAnswer(kind: KeptKind, path: string, answer: KeptAnswer): Promise<void> {
  try {
    await blobContainerOf(CONTAINERS[kind]).write(path, answer);
  } catch {
    // Offline display is a help, not a promise.
  }
}

/** The kept answer for `path` decoded by `read`; undefined when none is kept or it no longer decodes. */
export async function readKept<T>(
  kind: KeptKind,
  path: string,
  read: (json: unknown, path: string) => T,
): Promise<Kept<T> | undefined> {
  const kept = await readKeptAnswer(kind, path);
  if (kept === undefined) return undefined;
  try {
    return { value: read(kept.json, '$'), fetchedAt: kept.fetchedAt };
  } catch {
    return undefined;
  }
}

/**
 * Opens the kept lists of `kind` ahead of a screen that loads some: a request asks what is
 * kept before it goes out, and a first opening of the storage (a new phone) takes a tenth
 * of a second or more on a slow one.
 */
export function openKeptAnswers(kind: KeptKind): void {
  void blobContainerOf(CONTAINERS[kind])
    .open()
    .catch(() => undefined);
}

/** Forgets the customer's own lists (sign-out). */
export function erasePersonalAnswers(): Promise<void> {
  return blobContainerOf(CONTAINERS.personal).erase();
}
