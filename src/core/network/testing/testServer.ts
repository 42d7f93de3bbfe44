import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface Answer {
  readonly status: number;
  readonly statusText?: string;
  readonly contentType?: string;
  readonly body?: string | Buffer;
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * A real HTTP server on 127.0.0.1 for network tests: it records every request and answers with
 * whatever `answer` returns. Answers allow any origin, so a DOM test environment can call it too.
 */
export async function startTestServer(): Promise<{
  baseUrl: string;
  requests: ReceivedRequest[];
  answer: (request: ReceivedRequest) => Answer;
  close(): Promise<void>;
}> {
  const requests: ReceivedRequest[] = [];
  const state = {
    baseUrl: '',
    requests,
    answer: (_request: ReceivedRequest): Answer => ({ status: 200, body: '{}' }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      outgoing.setHeader('Access-Control-Allow-Origin', '*');
      if (incoming.method === 'OPTIONS') {
        outgoing.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT');
        outgoing.setHeader('Access-Control-Allow-Headers', '*, Authorization');
        outgoing.writeHead(204).end();
        return;
      }
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      const answer = state.answer(request);
      if (answer.contentType !== undefined) outgoing.setHeader('Content-Type', answer.contentType);
      for (const [name, value] of Object.entries(answer.headers ?? {})) {
        outgoing.setHeader(name, value);
      }
      outgoing.writeHead(answer.status, answer.statusText);
      outgoing.end(answer.body ?? '');
    });
  });
  server.keepAliveTimeout = 1;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return state;
}
