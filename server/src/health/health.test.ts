import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { callJson, startTestServer } from '../../test/harness.js';

describe('health check', () => {
  it('answers 200 while the database answers and the data folder takes writes, 503 otherwise', async () => {
    const server = await startTestServer();
    try {
      const healthy = await callJson(server, 'GET', 'healthz');
      expect(healthy).toMatchObject({
        status: 200,
        body: { status: 'ok', database: true, disk: true },
      });
      expect(healthy.headers.get('cache-control')).toBe('no-store');

      server.settings.dataDir = join(server.dataDir, 'missing', 'folder');
      const failing = await callJson(server, 'GET', 'healthz');
      expect(failing).toMatchObject({
        status: 503,
        body: { status: 'unavailable', database: true, disk: false },
      });
    } finally {
      await server.close();
    }
  });
});
