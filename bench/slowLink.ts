/**
 * A slow 4G link in front of a server, as a TCP proxy: every segment waits half the round trip
 * in each direction, and everything sent down shares one pipe of the link's bandwidth, so
 * parallel downloads (a service worker's precache beside the page's own files) slow each
 * other as on a phone. The browser's own throttling cannot do that: it throttles each page
 * and worker on its own.
 */
import { createServer, connect, type Socket } from 'node:net';
import { SLOW_4G, type LinkConditions } from './browser';

export interface SlowLink {
  origin: string;
  close(): Promise<void>;
}

class Pipe {
  private freeAt = 0;
  constructor(private readonly bytesPerSecond: number) {}

  /** When a chunk of `size` bytes is through, starting no earlier than now. */
  reserve(size: number): number {
    const start = Math.max(performance.now(), this.freeAt);
    this.freeAt = start + (size / this.bytesPerSecond) * 1000;
    return this.freeAt;
  }
}

/**
 * A TCP segment's payload: a link hands data over segment by segment, so the first bytes of
 * a long answer arrive before its last ones are through the pipe.
 */
const SEGMENT = 1460;

/** Forwards `from` to `to`, each segment in order, through `pipe` and after `delay` ms. */
function shape(from: Socket, to: Socket, pipe: Pipe, delay: number): void {
  let last = 0;
  from.on('data', (chunk: Buffer) => {
    for (let offset = 0; offset < chunk.length; offset += SEGMENT) {
      const segment = chunk.subarray(offset, offset + SEGMENT);
      const due = Math.max(pipe.reserve(segment.length) + delay, last);
      last = due;
      setTimeout(() => {
        if (!to.destroyed) to.write(segment);
      }, due - performance.now());
    }
  });
  from.on('end', () => setTimeout(() => to.end(), Math.max(0, last - performance.now())));
  from.on('error', () => to.destroy());
}

export async function slowLink(target: string, link: LinkConditions = SLOW_4G): Promise<SlowLink> {
  const { hostname, port } = new URL(target);
  const down = new Pipe(link.downloadThroughput);
  const up = new Pipe(link.uploadThroughput);
  const oneWay = link.latency / 2;
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(Number(port), hostname);
    sockets.add(client).add(upstream);
    client.on('close', () => sockets.delete(client));
    upstream.on('close', () => sockets.delete(upstream));
    shape(client, upstream, up, oneWay);
    shape(upstream, client, down, oneWay);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
