import type { ChildProcess } from 'node:child_process';
import { spawnServer } from './spawn-server.js';
import { UNLIMITED_QUOTAS } from './unlimited-quotas.js';

/**
 * The real server as production runs it, one process on a free port, over a data folder the
 * caller owns (so a test can stop or kill it and start another on the same data).
 */
export class ServerProcessUnderTest {
  private text = '';
  private readonly waiters: { pattern: RegExp; resolve: () => void }[] = [];
  readonly exited: Promise<number | null>;

  private constructor(
    private readonly child: ChildProcess,
    readonly baseUrl: string,
  ) {
    this.exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  }

  static async start(dataDir: string, env: Record<string, string> = {}) {
    // Output may arrive before the server object exists; it is kept until then.
    let early = '';
    let hear = (chunk: string): void => {
      early += chunk;
    };
    const { child, baseUrl } = await spawnServer({
      from: 'source',
      env: {
        NODE_ENV: 'test',
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        CLIENT_DIST: `${dataDir}/no-client`,
        DEMO_DATA: '1',
        LOG_LEVEL: 'warn',
        ...UNLIMITED_QUOTAS,
        ...env,
      },
      onOutput: (chunk) => hear(chunk),
    });
    const server = new ServerProcessUnderTest(child, baseUrl);
    server.record(early);
    hear = (chunk) => server.record(chunk);
    return server;
  }

  get output(): string {
    return this.text;
  }

  /** Resolves when the server has written a line matching `pattern`. */
  waitForOutput(pattern: RegExp): Promise<void> {
    if (pattern.test(this.text)) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ pattern, resolve }));
  }

  /** The newest sign-in code the console sender wrote for a number. */
  async codeFor(phone: string): Promise<string> {
    const pattern = new RegExp(`^${phone}: (\\d{4})$`, 'm');
    await this.waitForOutput(pattern);
    return pattern.exec(this.text)![1]!;
  }

  signal(signal: NodeJS.Signals): void {
    this.child.kill(signal);
  }

  private record(chunk: string): void {
    this.text += chunk;
    for (const waiter of [...this.waiters]) {
      if (waiter.pattern.test(this.text)) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  }
}
