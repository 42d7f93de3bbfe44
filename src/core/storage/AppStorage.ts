import { StorageShowCaseEnums } from './StorageEnums';

export type StoredValue = string | number | boolean;

/** Where containers are persisted: the subset of the Web Storage API the store needs. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type ContainerName = 'default' | 'showcase';

const KEY_PREFIX = 'nilavash.store.';

function isStoredValue(value: unknown): value is StoredValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * One named key-value container. It lives in memory and is written back to the backend as a
 * whole (one JSON object under one key) after every change, so a container is never left
 * half-written.
 */
export class AppStorage {
  private readonly values = new Map<string, StoredValue>();

  private constructor(
    readonly name: string,
    private readonly backend: StorageBackend,
  ) {}

  /** Opens a container and loads what it holds. Unreadable contents count as empty. */
  static open(name: string, backend: StorageBackend = browserBackend()): Promise<AppStorage> {
    const container = new AppStorage(name, backend);
    const text = backend.getItem(KEY_PREFIX + name);
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
          for (const [key, value] of Object.entries(parsed)) {
            if (isStoredValue(value)) container.values.set(key, value);
          }
        }
      } catch {
        // A container someone else scribbled over starts empty rather than blocking start-up.
      }
    }
    return Promise.resolve(container);
  }

  read(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** Resolves once the container is persisted; rejects (with the value kept in memory) if not. */
  write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return this.persist();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist();
  }

  /** Removes every key of this container. */
  erase(): Promise<void> {
    this.values.clear();
    return this.persist();
  }

  private persist(): Promise<void> {
    try {
      if (this.values.size === 0) this.backend.removeItem(KEY_PREFIX + this.name);
      else
        this.backend.setItem(
          KEY_PREFIX + this.name,
          JSON.stringify(Object.fromEntries(this.values)),
        );
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/** Keeps values for this page only, where the browser refuses persistent storage. */
export class MemoryBackend implements StorageBackend {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

function browserBackend(): StorageBackend {
  try {
    const storage = globalThis.localStorage;
    const probe = `${KEY_PREFIX}probe`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    // Storage switched off by the browser: the app still works, it just forgets on reload.
    console.warn('persistent storage unavailable; signing in will not survive a reload');
    return new MemoryBackend();
  }
}

/** The two containers opened at start-up. */
const stores: { default: AppStorage | null; showcase: AppStorage | null } = {
  default: null,
  showcase: null,
};

export function storeOf(name: ContainerName): AppStorage {
  const container = stores[name];
  if (!container) throw new Error(`store container "${name}" is not open`);
  return container;
}

/** Opens both containers; called once at start-up before anything reads them. */
export async function openStores(backend?: StorageBackend): Promise<void> {
  stores.default = await AppStorage.open('default', backend);
  stores.showcase = await AppStorage.open('showcase', backend);
}

/**
 * Claims the tour of one screen: true the first time (the flag is stored before answering),
 * false once claimed until the "showcase" container is erased.
 */
export async function claimTourStep(member: StorageShowCaseEnums): Promise<boolean> {
  const showcase = storeOf('showcase');
  if (showcase.has(member)) return false;
  await showcase.write(member, true);
  return true;
}
