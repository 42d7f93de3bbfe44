import { spawn, type ChildProcess } from 'node:child_process';

const root = new URL('../..', import.meta.url).pathname;

export interface SpawnOptions {
  /**
   * `source` runs server/src/main.ts through tsx; `compiled` runs server/dist/main.js, the
   * server production runs (`npm run build` makes it).
   */
  from: 'source' | 'compiled';
  /** The server's environment, over this process's own. */
  env: Record<string, string>;
  /** Every chunk the server writes, standard output and error alike, for as long as it runs. */
  onOutput?: (chunk: string) => void;
  /** `inherit` lets the server's errors through to this process's. Default `pipe`. */
  stderr?: 'pipe' | 'inherit';
  /** How long it may take to listen. Default 30 s. */
  startTimeoutMs?: number;
}

export interface SpawnedServer {
  child: ChildProcess;
  /** As the server writes it, e.g. "http://127.0.0.1:40123". */
  baseUrl: string;
}

const ENTRY = {
  source: ['--import', 'tsx', 'server/src/main.ts'],
  compiled: ['server/dist/main.js'],
} as const;

/** Starts one real server process on the port `env` names and waits until it listens. */
export async function spawnServer(options: SpawnOptions): Promise<SpawnedServer> {
  const child = spawn(process.execPath, ENTRY[options.from], {
    cwd: root,
    stdio: ['ignore', 'pipe', options.stderr ?? 'pipe'],
    env: { ...process.env, ...options.env },
  });
  let output = '';
  const hear = (chunk: Buffer) => {
    const text = chunk.toString();
    output += text;
    options.onOutput?.(text);
  };
  child.stdout!.on('data', hear);
  child.stderr?.on('data', hear);
  let onExit: ((code: number | null) => void) | undefined;
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`server did not start:\n${output}`)),
      options.startTimeoutMs ?? 30_000,
    );
    const listening = () => {
      const match = /Nilavash server listening at (http:\/\/\S+)\r?\n/.exec(output);
      if (!match?.[1]) return;
      clearTimeout(timer);
      child.stdout!.off('data', listening);
      resolve(match[1]);
    };
    child.stdout!.on('data', listening);
    onExit = (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    };
    child.once('exit', onExit);
  }).finally(() => child.off('exit', onExit!));
  return { child, baseUrl };
}
