import { spawnSync } from 'node:child_process';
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

describe('production start', () => {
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
