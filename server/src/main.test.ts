import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));
const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));

function start(env: Record<string, string>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'nilavash-main-'));
  try {
    const { PATH, HOME } = process.env;
    return spawnSync(tsx, [main], {
      env: { PATH: PATH ?? '', HOME: HOME ?? '', DATA_DIR: dataDir, PORT: '0', ...env },
      encoding: 'utf8',
      timeout: 30_000,
    });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('production start', { timeout: 30_000 }, () => {
  it('exits non-zero with a clear message when JWT_SECRET is missing', () => {
    const run = start({ NODE_ENV: 'production', STAFF_TOKEN: 's'.repeat(32) });
    expect(run.status).not.toBe(0);
    expect(run.status).not.toBeNull();
    expect(run.stderr).toContain('JWT_SECRET is not set');
    expect(run.stdout).not.toContain('listening');
  });

  it('exits non-zero when STAFF_TOKEN is missing', () => {
    const run = start({ NODE_ENV: 'production', JWT_SECRET: 'j'.repeat(40) });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('STAFF_TOKEN is not set');
  });
});

/** Starts the server, collects its output until it listens, then stops it. */
async function outputUntilListening(env: Record<string, string>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'nilavash-main-'));
  const { PATH, HOME } = process.env;
  const child = spawn(tsx, [main], {
    env: { PATH: PATH ?? '', HOME: HOME ?? '', DATA_DIR: dataDir, PORT: '0', ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        if (stdout.includes('listening')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`server exited (${code}): ${stderr}`)));
    });
    return { stdout, stderr };
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('production start with development settings', { timeout: 30_000 }, () => {
  it('warns loudly about the payment sandbox and console codes', async () => {
    const { stderr } = await outputUntilListening({
      NODE_ENV: 'production',
      JWT_SECRET: 'j'.repeat(40),
      STAFF_TOKEN: 's'.repeat(32),
      SMS_CONSOLE: '1',
      PAYMENT_SANDBOX: '1',
      HOST: '127.0.0.1',
    });
    expect(stderr).toContain('WARNING');
    expect(stderr).toContain('PAYMENT_SANDBOX is on');
    expect(stderr).toContain('SMS_CONSOLE is on');
  });

  it('stays quiet in development', async () => {
    const { stderr } = await outputUntilListening({ HOST: '127.0.0.1', DEMO_DATA: '0' });
    expect(stderr).not.toContain('WARNING');
  });
});
