import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.js';

/** A stand-in for the tile server and Nominatim that records what reached it. */
interface StandIn {
  server: Server;
  origin: string;
  requests: IncomingMessage[];
  /** Status the next answers carry. */
  status: number;
  /** Tiles come as an endless-looking stream without a length. */
  oversized: boolean;
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function startStandIn(): Promise<StandIn> {
  const standIn: StandIn = {
    server: createServer(),
    origin: '',
    requests: [],
    status: 200,
    oversized: false,
  };
  standIn.server.on('request', (request, response) => {
    standIn.requests.push(request);
    const url = new URL(request.url ?? '/', 'http://x');
    if (url.pathname.startsWith('/tiles/') && standIn.oversized) {
      response.writeHead(200, { 'content-type': 'image/png' });
      const chunk = Buffer.alloc(64 * 1024);
      for (let sent = 0; sent < 5 * 1024 * 1024; sent += chunk.length) response.write(chunk);
      response.end();
    } else if (url.pathname.startsWith('/tiles/')) {
      response.writeHead(standIn.status, { 'content-type': 'image/png' }).end(PNG);
    } else if (url.pathname === '/nominatim/search') {
      const q = url.searchParams.get('q') ?? '';
      response
        .writeHead(standIn.status, { 'content-type': 'text/html' })
        .end(JSON.stringify([{ display_name: `جای ${q}`, lat: '35.7', lon: '51.4' }]));
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => standIn.server.listen(0, '127.0.0.1', resolve));
  standIn.origin = `http://127.0.0.1:${(standIn.server.address() as AddressInfo).port}`;
  return standIn;
}

let standIn: StandIn;
let server: TestServer;

beforeAll(async () => {
  standIn = await startStandIn();
  server = await startTestServer({
    settings: {
      mapTileUpstream: `${standIn.origin}/tiles/{z}/{x}/{y}.png`,
      mapSearchUpstream: `${standIn.origin}/nominatim/`,
      mapUserAgent: 'Nilavash-test/1.0 (+https://cafe.example)',
    },
  });
});

afterAll(async () => {
  await server.close();
  await new Promise((resolve) => standIn.server.close(resolve));
});

beforeEach(() => {
  standIn.requests.length = 0;
  standIn.status = 200;
  standIn.oversized = false;
});

const get = (path: string) => fetch(`${server.baseUrl}${path}`);

describe('map tiles', () => {
  it('passes a tile on with our User-Agent and answers it again from its cache', async () => {
    const first = await get('/map/tiles/17/84532/51620.png');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await first.arrayBuffer())).toEqual(PNG);
    const second = await get('/map/tiles/17/84532/51620.png');
    expect(second.status).toBe(200);
    expect(standIn.requests.map((request) => request.url)).toEqual(['/tiles/17/84532/51620.png']);
    expect(standIn.requests[0]?.headers['user-agent']).toBe(
      'Nilavash-test/1.0 (+https://cafe.example)',
    );
  });

  it('shares one upstream request among customers asking for the same tile at once', async () => {
    const answers = await Promise.all([1, 2, 3].map(() => get('/map/tiles/5/3/4.png')));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(standIn.requests).toHaveLength(1);
  });

  it.each([
    ['/map/tiles/20/0/0.png', 404],
    ['/map/tiles/2/4/0.png', 404],
    ['/map/tiles/2/0/-1.png', 400],
    ['/map/tiles/a/0/0.png', 400],
    ['/map/tiles/2/0/0.jpg', 404],
  ])('refuses %s with %i without asking upstream', async (path, status) => {
    expect((await get(path)).status).toBe(status);
    expect(standIn.requests).toHaveLength(0);
  });

  it('refuses an upstream answer that grows past its limit, and keeps nothing', async () => {
    standIn.oversized = true;
    expect((await get('/map/tiles/4/2/2.png')).status).toBe(502);
    standIn.oversized = false;
    expect((await get('/map/tiles/4/2/2.png')).status).toBe(200);
    expect(standIn.requests).toHaveLength(2);
  });

  it('answers 502 and keeps nothing when the upstream fails', async () => {
    standIn.status = 503;
    expect((await get('/map/tiles/3/1/1.png')).status).toBe(502);
    standIn.status = 200;
    expect((await get('/map/tiles/3/1/1.png')).status).toBe(200);
    expect(standIn.requests).toHaveLength(2);
  });
});

describe('place search', () => {
  it('passes the query on as JSON and answers a repeated query from its cache', async () => {
    const path = `/map/search?q=${encodeURIComponent('تهران')}&format=json&polygon_geojson=1&addressdetails=1`;
    const first = await get(path);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await first.json()).toEqual([{ display_name: 'جای تهران', lat: '35.7', lon: '51.4' }]);
    expect((await get(path)).status).toBe(200);

    expect(standIn.requests).toHaveLength(1);
    const upstream = new URL(standIn.requests[0]?.url ?? '', 'http://x');
    expect(Object.fromEntries(upstream.searchParams)).toEqual({
      q: 'تهران',
      format: 'json',
      polygon_geojson: '1',
      addressdetails: '1',
    });
    expect(standIn.requests[0]?.headers['user-agent']).toContain('Nilavash-test');
  });

  it.each([
    ['/map/search', 400],
    ['/map/search?q=', 400],
    [`/map/search?q=${'a'.repeat(201)}`, 400],
    ['/map/search?q=a&format=xml', 400],
    ['/map/unknown', 404],
  ])('refuses %s with %i', async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(standIn.requests).toHaveLength(0);
  });
});
