/*
 * Checks who counts as holding a data folder by putting hand-written entries beside real
 * registrations in a temporary folder, new for each test. The entries cover a live process, a dead
 * one, an unreadable file and another machine.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { otherLiveProcesses, processesDir, registerProcess } from './process-registry.js';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'nilavash-processes-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

async function leaveEntry(name: string, entry: object | string): Promise<void> {
  await writeFile(
    join(processesDir(dataDir), name),
    typeof entry === 'string' ? entry : JSON.stringify(entry),
  );
}

describe('processes serving a data folder', () => {
  it('tells live processes from those that died, forgetting the dead', async () => {
    const own = await registerProcess(dataDir);
    // The test runner's parent is alive; a pid beyond the kernel's range never is.
    await leaveEntry('live.json', { host: hostname(), pid: process.ppid, startedAt: '' });
    await leaveEntry('dead.json', { host: hostname(), pid: 2 ** 22 + 1, startedAt: '' });
    // Unparsable JSON is skipped: neither reported as a process nor removed.
    await leaveEntry('half-written.json', '{"host":');

    expect((await otherLiveProcesses(dataDir)).map((entry) => entry.pid)).toEqual([process.ppid]);
    const left = await readdir(processesDir(dataDir));
    expect(left).not.toContain('dead.json');
    expect(left).toContain('live.json');

    await own.release();
    // Own, live and half-written files were left, three in all, so release brings the folder to
    // two.
    expect(await readdir(processesDir(dataDir))).toHaveLength(left.length - 1);
  });

  it('takes a process on another machine as live while it keeps its file fresh', async () => {
    // Registering creates the processes folder, which leaveEntry needs; releasing leaves it empty.
    await registerProcess(dataDir).then((own) => own.release());
    await leaveEntry('elsewhere.json', { host: `${hostname()}-other`, pid: 1, startedAt: '' });
    expect(await otherLiveProcesses(dataDir)).toHaveLength(1);
    // Ten minutes of silence exceeds the three allowed. The pid is not consulted for another host.
    expect(await otherLiveProcesses(dataDir, Date.now() + 10 * 60_000)).toHaveLength(0);
  });
});
