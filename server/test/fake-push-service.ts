import { createECDH, randomBytes, type ECDH } from 'node:crypto';
import { Agent, createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { decrypt } from 'http_ece';
import { generate } from 'selfsigned';

/** A browser's side of one subscription: its keys, and the token the app would report. */
export interface FakeDevice {
  endpoint: string;
  token: string;
  /** Every message this device received, decrypted. */
  received: unknown[];
}

/**
 * A push service on loopback HTTPS with a certificate of its own. Devices are paths on it;
 * a device made with `gone` answers 410 as an ended subscription does.
 */
export class FakePushService {
  readonly agent: Agent;
  readonly #server: Server;
  readonly #devices = new Map<
    string,
    { device: FakeDevice; keys: ECDH; auth: string; gone: boolean }
  >();

  private constructor(cert: string, key: string) {
    this.agent = new Agent({ ca: cert });
    this.#server = createServer({ cert, key }, (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const entry = this.#devices.get(request.url ?? '');
        if (!entry) return response.writeHead(404).end();
        if (entry.gone) return response.writeHead(410).end();
        const body = decrypt(Buffer.concat(chunks), {
          version: 'aes128gcm',
          privateKey: entry.keys,
          authSecret: entry.auth,
        });
        entry.device.received.push(JSON.parse(body.toString('utf8')));
        response.writeHead(201).end();
      });
    });
  }

  static async start(): Promise<FakePushService> {
    const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
      algorithm: 'sha256',
    });
    const service = new FakePushService(pems.cert, pems.private);
    await new Promise<void>((resolve) => service.#server.listen(0, '127.0.0.1', resolve));
    return service;
  }

  device(options: { gone?: boolean } = {}): FakeDevice {
    const { port } = this.#server.address() as AddressInfo;
    const path = `/push/${randomBytes(8).toString('hex')}`;
    const keys = createECDH('prime256v1');
    keys.generateKeys();
    const auth = randomBytes(16).toString('base64url');
    const endpoint = `https://127.0.0.1:${port}${path}`;
    const token = JSON.stringify({
      endpoint,
      expirationTime: null,
      keys: { p256dh: keys.getPublicKey().toString('base64url'), auth },
    });
    const device: FakeDevice = { endpoint, token, received: [] };
    this.#devices.set(path, { device, keys, auth, gone: options.gone ?? false });
    return device;
  }

  close(): Promise<void> {
    this.agent.destroy();
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }
}
