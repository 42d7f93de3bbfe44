/** What came back from an upstream map service. */
export interface UpstreamAnswer {
  status: number;
  contentType: string;
  body: Buffer;
}

/** Upstream answers larger than this are refused: no tile or search answer comes near it. */
const MAX_UPSTREAM_BYTES = 4 * 1024 * 1024;
const UPSTREAM_TIMEOUT_MS = 15_000;

/** One GET to an upstream map service, with our descriptive User-Agent as its policy asks. */
export async function fetchUpstream(url: string, userAgent: string): Promise<UpstreamAnswer> {
  const response = await fetch(url, {
    headers: { 'User-Agent': userAgent },
    redirect: 'follow',
    signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
  });
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > MAX_UPSTREAM_BYTES) {
    await response.body?.cancel();
    throw new Error(`upstream answer of ${declared} bytes`);
  }
  const body = await readCapped(response, MAX_UPSTREAM_BYTES);
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    body,
  };
}

/** The body, read as it arrives; an answer that grows past `limit` is cut off and refused. */
async function readCapped(response: Response, limit: number): Promise<Buffer> {
  if (!response.body) return Buffer.alloc(0);
  const parts: Uint8Array[] = [];
  let length = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      await reader.cancel();
      throw new Error(`upstream answer over ${limit} bytes`);
    }
    parts.push(value);
  }
  return Buffer.concat(parts);
}

/**
 * Runs `load` once per key at a time: customers asking for the same tile or search while it
 * is on its way share the one upstream request.
 */
export class SingleFlight<V> {
  readonly #running = new Map<string, Promise<V>>();

  run(key: string, load: () => Promise<V>): Promise<V> {
    const running = this.#running.get(key);
    if (running) return running;
    const started = load().finally(() => this.#running.delete(key));
    this.#running.set(key, started);
    return started;
  }
}
