import type { TestServer } from './harness.js';

export interface StreamEvent {
  event: string;
  data: unknown;
}

export interface OpenStream {
  status: number;
  /** Waits for the first event not yet taken that `wanted` accepts (5 s at most). */
  next(wanted: (event: StreamEvent) => boolean, timeoutMs?: number): Promise<StreamEvent>;
  close(): void;
}

/** A server-sent event stream read as a browser's EventSource would, minus reconnection. */
export async function openEventStream(
  server: TestServer,
  path: string,
  headers: Record<string, string>,
): Promise<OpenStream> {
  const aborter = new AbortController();
  const response = await fetch(new URL(path, server.baseUrl), {
    headers: { accept: 'text/event-stream', ...headers },
    signal: aborter.signal,
  });
  const received: StreamEvent[] = [];
  const waiters = new Set<() => void>();
  if (response.ok && response.body) {
    void (async () => {
      const decoder = new TextDecoder();
      let buffer = '';
      try {
        for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
          buffer += decoder.decode(chunk, { stream: true });
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const lines = block.split('\n');
            const event = lines.find((line) => line.startsWith('event: '))?.slice(7);
            const data = lines.find((line) => line.startsWith('data: '))?.slice(6);
            if (event && data !== undefined) received.push({ event, data: JSON.parse(data) });
            for (const wake of waiters) wake();
          }
        }
      } catch {
        // Aborted by close().
      }
    })();
  }
  return {
    status: response.status,
    next(wanted, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const index = received.findIndex(wanted);
          if (index < 0) return;
          const [found] = received.splice(0, index + 1).slice(-1);
          waiters.delete(check);
          clearTimeout(timer);
          resolve(found!);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(
            new Error(`no such event within ${timeoutMs} ms; got ${JSON.stringify(received)}`),
          );
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    close: () => aborter.abort(),
  };
}
