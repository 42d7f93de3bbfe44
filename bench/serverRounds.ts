/**
 * The pieces every server-against-bare benchmark shares: servers started in child processes
 * pinned to the last core, a load generator of several client threads kept off that core,
 * and alternating rounds of a server and its floor reduced to medians.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { fileURLToPath } from 'node:url';
import { median } from './timing.js';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** BENCH_ROUNDS cuts the rounds while iterating on one figure; the default is what is reported. */
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 11;
/**
 * Both sides get this many requests before the first round: V8 takes a few thousand
 * requests to settle the HTTP stack and the route's code, so shorter warm-ups measured the
 * servers while they were still speeding up, at a different pace on each side.
 */
const WARM_UP_REQUESTS = 3000;
const CLIENTS = 4;
const CONNECTIONS_PER_CLIENT = 4;
const ROUND_TIME_LIMIT_MS = 20_000;
const START_TIME_LIMIT_MS = 30_000;

function pinned(command: string, args: string[]): [string, string[]] {
  const core = String(availableParallelism() - 1);
  const hasTaskset = spawnSync('taskset', ['--version']).status === 0;
  return hasTaskset ? ['taskset', ['-c', core, command, ...args]] : [command, args];
}

export async function startChild(
  command: string,
  args: string[],
  env: Record<string, string>,
): Promise<{ child: ChildProcess; port: number }> {
  const [file, fullArgs] = pinned(command, args);
  const child = spawn(file, fullArgs, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${command} did not start in time`)),
      START_TIME_LIMIT_MS,
    );
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${command} exited with ${code}`));
    });
  });
  child.stdout!.resume();
  return { child, port };
}

export function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export interface Call {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  /** A header given a new random UUID on every request (an idempotency key, say). */
  freshHeader?: string;
}

export function send(agent: Agent, port: number, call: Call): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        agent,
        method: call.method,
        path: call.path,
        headers: call.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(Buffer.concat(chunks))
            : reject(new Error(`${call.method} ${call.path}: status ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });
}

/**
 * One client thread: waits for "go", sends its share of the requests over its own
 * keep-alive connections, and answers how many went out. One thread alone topped out near
 * the bare server's speed, which made the floor of the catalogue the client's own limit.
 */
const CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { randomUUID } = require('node:crypto');
const { port, call, count, connections, timeLimitMs } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
function send() {
  const headers = call.freshHeader
    ? { ...call.headers, [call.freshHeader]: randomUUID() }
    : call.headers;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        agent,
        method: call.method,
        path: call.path,
        headers,
      },
      (res) => {
        res.on('data', () => undefined);
        res.on('end', () =>
          res.statusCode === 200
            ? resolve()
            : reject(new Error(call.method + ' ' + call.path + ': status ' + res.statusCode)),
        );
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });
}
parentPort.once('message', async () => {
  let sent = 0;
  const latencies = [];
  const started = performance.now();
  const connection = async () => {
    while (sent < count && performance.now() - started < timeLimitMs) {
      sent += 1;
      const requested = performance.now();
      await send();
      latencies.push(performance.now() - requested);
    }
  };
  try {
    await Promise.all(Array.from({ length: connections }, connection));
    parentPort.postMessage({ sent, latencies });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
  agent.destroy();
});
parentPort.postMessage({ ready: true });
`;

/** The latency (ms) that `share` of the requests stayed within. */
function percentile(latencies: number[], share: number): number {
  const sorted = [...latencies].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

/**
 * Requests per second over a bounded number of keep-alive requests from several threads,
 * and the 99th percentile of their latencies (ms).
 */
async function load(
  port: number,
  call: Call,
  count: number,
): Promise<{ rate: number; p99: number }> {
  const clients = Array.from(
    { length: CLIENTS },
    () =>
      new Worker(CLIENT, {
        eval: true,
        workerData: {
          port,
          call,
          count: Math.ceil(count / CLIENTS),
          connections: CONNECTIONS_PER_CLIENT,
          timeLimitMs: ROUND_TIME_LIMIT_MS,
        },
      }),
  );
  try {
    const answer = (client: Worker) =>
      new Promise<{ ready?: true; sent?: number; latencies?: number[]; error?: string }>(
        (resolve, reject) => {
          client.once('message', resolve);
          client.once('error', reject);
        },
      );
    await Promise.all(clients.map(answer));
    const started = performance.now();
    const done = clients.map(answer);
    for (const client of clients) client.postMessage('go');
    const results = await Promise.all(done);
    const seconds = (performance.now() - started) / 1000;
    const failure = results.find((result) => result.error !== undefined);
    if (failure) throw new Error(failure.error);
    const sent = results.reduce((sum, result) => sum + (result.sent ?? 0), 0);
    return {
      rate: sent / seconds,
      p99: percentile(
        results.flatMap((result) => result.latencies ?? []),
        0.99,
      ),
    };
  } finally {
    await Promise.all(clients.map((client) => client.terminate()));
  }
}

/**
 * CPU time a process's threads and its children's (tsx runs the server in a child of its
 * own) have run so far, in microseconds, from the scheduler's own count in /proc
 * (nanoseconds, where the tick counts of /proc/<pid>/stat are 10 ms); null where there is
 * none.
 */
function cpuMicroseconds(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  try {
    return threadNanoseconds(pid) / 1000;
  } catch {
    return null;
  }
}

function threadNanoseconds(pid: number): number {
  let nanoseconds = 0;
  for (const thread of readdirSync(`/proc/${pid}/task`)) {
    const task = `/proc/${pid}/task/${thread}`;
    nanoseconds += Number(readFileSync(`${task}/schedstat`, 'utf8').split(' ')[0]);
    for (const child of readFileSync(`${task}/children`, 'utf8').split(' ')) {
      if (child.trim() !== '') nanoseconds += threadNanoseconds(Number(child));
    }
  }
  return nanoseconds;
}

/** One side of a comparison: where it listens, what it is asked, and its process if known. */
export interface Side {
  port: number;
  call: Call;
  /** With it, the side's CPU time per request is measured too. */
  pid?: number;
}

/** Requests per second and p99 latency of one round, and the CPU µs the side spent per request. */
async function measured(side: Side, requests: number) {
  const before = cpuMicroseconds(side.pid);
  const { rate, p99 } = await load(side.port, side.call, requests);
  const after = cpuMicroseconds(side.pid);
  const cpu = before === null || after === null ? null : (after - before) / requests;
  return { rate, p99, cpu };
}

/**
 * Alternating rounds of the server and its floor: the median rates and neighbour ratio, the
 * same for the rounds' 99th percentile latencies, and, for sides with a pid, the median CPU
 * time per request of each (µs; null otherwise). The CPU times say what the rates cannot
 * when the load generator sets the pace: a floor that waits for its clients is faster than
 * its rate shows.
 */
export async function compare(server: Side, floor: Side, requests: number) {
  await load(server.port, server.call, WARM_UP_REQUESTS);
  await load(floor.port, floor.call, WARM_UP_REQUESTS);
  const serverRates: number[] = [];
  const floorRates: number[] = [];
  const ratios: number[] = [];
  const serverCpu: number[] = [];
  const floorCpu: number[] = [];
  const serverP99s: number[] = [];
  const floorP99s: number[] = [];
  const p99Ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which one goes first so drift of the machine hits both alike.
    const serverFirst = round % 2 === 0;
    const first = serverFirst ? server : floor;
    const second = serverFirst ? floor : server;
    const a = await measured(first, requests);
    const b = await measured(second, requests);
    const [onServer, onFloor] = serverFirst ? [a, b] : [b, a];
    serverRates.push(onServer.rate);
    floorRates.push(onFloor.rate);
    ratios.push(onServer.rate / onFloor.rate);
    serverP99s.push(onServer.p99);
    floorP99s.push(onFloor.p99);
    p99Ratios.push(onServer.p99 / onFloor.p99);
    if (onServer.cpu !== null) serverCpu.push(onServer.cpu);
    if (onFloor.cpu !== null) floorCpu.push(onFloor.cpu);
  }
  return {
    server: median(serverRates),
    floor: median(floorRates),
    ratio: median(ratios),
    serverP99: median(serverP99s),
    floorP99: median(floorP99s),
    p99Ratio: median(p99Ratios),
    serverCpuMicroseconds: serverCpu.length === ROUNDS ? median(serverCpu) : null,
    floorCpuMicroseconds: floorCpu.length === ROUNDS ? median(floorCpu) : null,
  };
}

/** The client (this process and its children) keeps off the servers' core while it runs. */
export function keepClientOffServerCore(): () => void {
  const cores = availableParallelism();
  if (cores < 2 || spawnSync('taskset', ['--version']).status !== 0) return () => undefined;
  spawnSync('taskset', ['-a', '-p', '-c', `0-${cores - 2}`, String(process.pid)]);
  return () => void spawnSync('taskset', ['-a', '-p', '-c', `0-${cores - 1}`, String(process.pid)]);
}
