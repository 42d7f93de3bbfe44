import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ServerOptions {
  /** Seed the demo catalogue, news and settings on start. */
  demoData: boolean;
  /** Extra environment for the server process. */
  env?: Record<string, string>;
}

const STAFF_TOKEN = 'e2e-staff-token-0123456789abcdef';
const root = new URL('..', import.meta.url).pathname;

/**
 * One real server process on a free port, with its own temporary data folder: the compiled
 * server that production runs (`npm run build` makes it beside the client).
 */
export class ServerProcess {
  readonly output: string[] = [];
  private constructor(
    readonly baseUrl: string,
    private readonly child: ChildProcess,
    readonly dataDir: string,
    output: string[],
  ) {
    this.output = output;
  }

  static async start(options: ServerOptions): Promise<ServerProcess> {
    const dataDir = mkdtempSync(join(tmpdir(), 'nilavash-e2e-'));
    const output: string[] = [];
    const child = spawn(process.execPath, ['server/dist/main.js'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        NODE_ENV: 'test',
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        CLIENT_DIST: join(root, 'dist'),
        DEMO_DATA: options.demoData ? '1' : '0',
        STAFF_TOKEN,
        LOG_LEVEL: 'warn',
        // The faked browser subscriptions name this host; nothing is ever sent there.
        PUSH_SERVICE_HOSTS: 'push.invalid',
        // The map pass-through must never reach OpenStreetMap from a test: a closed port.
        MAP_TILES_URL: 'http://127.0.0.1:9/{z}/{x}/{y}.png',
        MAP_SEARCH_URL: 'http://127.0.0.1:9/',
        ...options.env,
      },
    });
    const baseUrl = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`server did not start:\n${output.join('')}`)),
        30_000,
      );
      const onData = (chunk: Buffer) => {
        output.push(chunk.toString());
        const match = /listening at (http:\/\/\S+)/.exec(output.join(''));
        if (match?.[1]) {
          clearTimeout(timer);
          resolve(match[1].replace(/\/?$/, '/'));
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${output.join('')}`));
      });
    });
    child.removeAllListeners('exit');
    return new ServerProcess(baseUrl, child, dataDir, output);
  }

  /** The sign-in codes the server's console SMS sender wrote for a number, oldest first. */
  codesFor(phone: string): string[] {
    const pattern = new RegExp(`^${phone}: (\\d{4})$`, 'gm');
    return [...this.output.join('').matchAll(pattern)].map((match) => match[1]!);
  }

  /** Waits for the newest code sent to a number. */
  async lastCode(phone: string, timeoutMs = 10_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const codes = this.codesFor(phone);
      if (codes.length > 0) return codes[codes.length - 1]!;
      if (Date.now() > deadline) throw new Error(`no code was sent to ${phone}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Calls the staff API as the café. */
  async staff(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set('authorization', `Bearer ${STAFF_TOKEN}`);
    if (typeof init.body === 'string' && !headers.has('content-type')) {
      headers.set('content-type', 'application/json');
    }
    return fetch(new URL(path.replace(/^\//, ''), this.baseUrl), { ...init, headers });
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill('SIGTERM');
      await exited;
    }
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
