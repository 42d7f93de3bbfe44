/*
 * Runs `ApiClient` against a local test server and checks the storage round trip: an answer is
 * kept with its ETag, the next request sends that ETag back, and a 304 is answered from the kept
 * copy. Blob storage is replaced by in-memory maps, emptied before each test. Reading back through
 * `readKept` covers sign-out and a list that no longer decodes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './ApiClient';
import type { ApiEnvironment } from './ApiEnvironment';
import { erasePersonalAnswers, readKept } from './keptAnswers';
import { startTestServer, type Answer } from './testing/testServer';

// IndexedDB stand-in: one map per container, as idb-keyval keeps one database per container.
const containers = vi.hoisted(() => new Map<string, Map<string, unknown>>());
// Vitest lifts this mock above the imports, so the factory can reach `containers` only because
// `vi.hoisted` creates it earlier still.
vi.mock('../storage/BlobStorage', () => ({
  blobContainerOf: (name: string) => {
    const values = containers.get(name) ?? new Map<string, unknown>();
    containers.set(name, values);
    return {
      // Cloning on read and write copies what IndexedDB does, so a test cannot pass by sharing an
      // object with the code.
      read: async (key: string) => structuredClone(values.get(key)),
      write: async (key: string, value: unknown) => void values.set(key, structuredClone(value)),
      remove: async (key: string) => void values.delete(key),
      erase: async () => values.clear(),
    };
  },
}));

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  containers.clear();
  server.requests.length = 0;
});

function client(): ApiClient {
  const env: ApiEnvironment = {
    baseUrl: () => server.baseUrl,
    token: () => 'jwt',
    appDisabled: () => false,
    forceUpdate: () => false,
    disabledDialogShown: () => false,
    updateDialogShown: () => false,
    openServiceUnavailableDialog: () => undefined,
    openUpdateDialog: () => undefined,
    sessionRefused: async () => undefined,
    log: () => undefined,
  };
  return new ApiClient(env);
}

const NEWS = [{ id: 1, title: 'تعطیلی نوروز' }];

/** Answers the news with an ETag, and 304 to a request that names it. */
function serveNews() {
  // The path is not looked at: `api/supports` gets the news list too, which is enough for a test
  // about erasing.
  server.answer = (request): Answer =>
    request.headers['if-none-match'] === 'W/"news-1"'
      ? { status: 304, headers: { etag: 'W/"news-1"' } }
      : {
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify(NEWS),
          headers: { etag: 'W/"news-1"', 'access-control-expose-headers': 'ETag' },
        };
}

async function get(path: string, keep: 'shared' | 'personal') {
  const onSuccess = vi.fn();
  const onError = vi.fn();
  // A new client for each call leaves no instance state that could carry the validator to a second
  // request. The wait below expects exactly one entry, so a test that loads two paths of the same
  // kind would time out here.
  const response = await client().getJson(path, onError, onSuccess, { keep });
  // The kept copy is written after the callback; let it land.
  await vi.waitFor(() =>
    expect(containers.get(keep === 'shared' ? 'lists' : 'personal-lists')?.size).toBe(1),
  );
  return { response, onSuccess, onError };
}

describe('lists kept on the device', () => {
  it('keeps an answer with its validator; unchanged, the next load costs a 304 and gets the kept one', async () => {
    serveNews();
    const first = await get('api/news', 'shared');
    expect(first.onSuccess).toHaveBeenCalledWith(NEWS);
    expect(server.requests[0]!.headers['if-none-match']).toBeUndefined();

    const second = await get('api/news', 'shared');
    expect(server.requests[1]!.headers['if-none-match']).toBe('W/"news-1"');
    expect(second.response.status).toBe(304);
    // The 304 carries no list, so NEWS can only come from the kept copy.
    expect(second.onSuccess).toHaveBeenCalledWith(NEWS);
    expect(second.onError).not.toHaveBeenCalled();

    const kept = await readKept('shared', 'api/news', (json) => json as typeof NEWS);
    expect(kept?.value).toEqual(NEWS);
  });

  it('erases the personal lists at sign-out and leaves the shared ones', async () => {
    serveNews();
    await get('api/news', 'shared');
    await get('api/supports', 'personal');
    await erasePersonalAnswers();
    expect(await readKept('personal', 'api/supports', (json) => json)).toBeUndefined();
    expect(await readKept('shared', 'api/news', (json) => json)).toBeDefined();
  });

  it('answers no kept list that no longer decodes', async () => {
    serveNews();
    await get('api/news', 'shared');
    const refuse = () => {
      throw new TypeError('not a news list');
    };
    // The entry is still stored; `readKept` turns the reader's throw into undefined, so the caller
    // sees no kept list.
    expect(await readKept('shared', 'api/news', refuse)).toBeUndefined();
  });
});
