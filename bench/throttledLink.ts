/**
 * A TCP relay on loopback whose uplink (client to server) carries at most `bitsPerSecond`,
 * as a phone's mobile link would; the downlink is left as it is. It counts the bytes each
 * way, so a benchmark can read what crossed the link between two moments.
 */
import { createServer, connect, type Socket } from 'node:net';
import { Transform, type TransformCallback } from 'node:stream';

export interface ThrottledLink {
  readonly origin: string;
  /** Bytes carried from the client to the server since the link opened. */
  uplinkBytes(): number;
  close(): Promise<void>;
}

/** Passes chunks on no faster than the rate, in slices of at most 10 ms of the link's time. */
class Throttle extends Transform {
  private nextFree = performance.now();

  constructor(
    private readonly bytesPerSecond: number,
    private readonly counted: (bytes: number) => void,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    const slice = Math.max(1, Math.floor(this.bytesPerSecond / 100));
    const send = (offset: number) => {
      if (offset >= chunk.length) return done();
      const part = chunk.subarray(offset, offset + slice);
      const now = performance.now();
      this.nextFree = Math.max(this.nextFree, now) + (part.length / this.bytesPerSecond) * 1000;
      setTimeout(
        () => {
          this.counted(part.length);
          this.push(part);
          send(offset + part.length);
        },
        Math.max(0, this.nextFree - now),
      );
    };
    send(0);
  }
}

export async function openThrottledLink(
  target: { host: string; port: number },
  bitsPerSecond: number,
): Promise<ThrottledLink> {
  let uplink = 0;
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(target.port, target.host);
    sockets.add(client).add(upstream);
    const forget = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', forget).on('close', forget);
    upstream.on('error', forget).on('close', forget);
    client.pipe(new Throttle(bitsPerSecond / 8, (bytes) => (uplink += bytes))).pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${address.port}`,
    uplinkBytes: () => uplink,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
