import { afterEach, describe, expect, it } from 'vitest';
import { callJson, startTestServer, type TestServer } from '../../test/harness.js';

let server: TestServer;
afterEach(async () => server?.close());

describe('gate records', () => {
  it('answers both without sign-in, as single-record envelopes with defaults', async () => {
    server = await startTestServer();
    const version = await callJson(server, 'GET', 'api/last-version-update');
    expect(version.body).toMatchObject({
      data: {
        id: 1,
        attributes: {
          last_version: '',
          description_with_comma: '',
          download_address: '',
          is_force: false,
        },
      },
    });
    const disable = await callJson(server, 'GET', 'api/is-app-disable');
    expect(disable.body).toMatchObject({ data: { id: 1, attributes: { is_disable: false } } });
  });
});
