// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../AppController';
import { overlays } from '../framework/overlays';
import { registry } from '../framework/registry';
import { runGateCheck } from './gateCheck';
import { VersionRepository } from './VersionRepository';
import { installTestApp } from '../testing/installTestApp';

vi.mock('../../core/platform/installedVersion', () => ({
  webInstalledVersion: { read: () => Promise.resolve('1.2.9') },
}));

type Answer = { status: number; body: unknown } | 'offline';
let answers: Record<string, Answer>;
let requested: string[];

function envelope(attributes: Record<string, unknown>) {
  return { data: { id: 1, attributes } };
}

function version(last: string, force: boolean, download = 'https://nilavash.ir/app') {
  return envelope({ last_version: last, is_force: force, download_address: download });
}

let app: AppController;

beforeEach(async () => {
  app = await installTestApp();
  requested = [];
  answers = {};
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const path = new URL(url).pathname.slice(1);
      requested.push(path);
      const answer = answers[path];
      if (!answer || answer === 'offline') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(answer.body), {
        status: answer.status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    }),
  );
});

afterEach(() => {
  overlays.closeAll();
  registry.reset();
  vi.unstubAllGlobals();
});

describe('gate check', () => {
  it('forces the update of an outdated app and opens the dialog once', async () => {
    answers['api/last-version-update'] = { status: 200, body: version('1.2.10', true) };
    answers['api/is-app-disable'] = { status: 200, body: envelope({ is_disable: false }) };
    await runGateCheck();
    expect(app.forceUpdate.value).toBe(true);
    expect(app.updateDialogShown.value).toBe(true);
    expect(app.downloadAddress.value).toBe('https://nilavash.ir/app');
    expect(overlays.top.value).toMatchObject({ barrierDismissible: false, blockBack: true });
    // The disable check itself is refused by the pending update, without a second dialog.
    expect(requested).toEqual(['api/last-version-update']);
    expect(overlays.entries.value).toHaveLength(1);
  });

  it('joins a check already under way instead of asking twice', async () => {
    answers['api/last-version-update'] = { status: 200, body: version('1.2.9', false) };
    answers['api/is-app-disable'] = { status: 200, body: envelope({ is_disable: false }) };
    await Promise.all([runGateCheck(), runGateCheck()]);
    expect(requested).toEqual(['api/last-version-update', 'api/is-app-disable']);
    await runGateCheck();
    expect(requested).toHaveLength(4);
  });

  it('leaves an up-to-date app alone and reads the disable state', async () => {
    answers['api/last-version-update'] = { status: 200, body: version('1.2.9', true) };
    answers['api/is-app-disable'] = { status: 200, body: envelope({ is_disable: true }) };
    await runGateCheck();
    expect(app.forceUpdate.value).toBe(false);
    expect(overlays.entries.value).toHaveLength(0);
    expect(app.appDisabled.value).toBe(true);
    expect(registry.isRegistered(VersionRepository)).toBe(false);
  });

  it.each([
    ['an unreadable server version', { status: 200, body: version('1.3', false) }],
    ['a failed request', { status: 500, body: { error: 'x' } }],
    ['no network', 'offline' as const],
    ['an answer that does not decode', { status: 200, body: { data: [] } }],
  ])('stops after %s without the disable check', async (_case, answer) => {
    answers['api/last-version-update'] = answer;
    answers['api/is-app-disable'] = { status: 200, body: envelope({ is_disable: true }) };
    await runGateCheck();
    expect(requested).toEqual(['api/last-version-update']);
    expect(app.appDisabled.value).toBe(false);
    expect(overlays.entries.value).toHaveLength(0);
    expect(registry.isRegistered(VersionRepository)).toBe(false);
  });

  it('runs the disable check when the server names no version', async () => {
    answers['api/last-version-update'] = { status: 200, body: version('', false) };
    answers['api/is-app-disable'] = { status: 200, body: envelope({ is_disable: false }) };
    await runGateCheck();
    expect(requested).toEqual(['api/last-version-update', 'api/is-app-disable']);
  });
});
