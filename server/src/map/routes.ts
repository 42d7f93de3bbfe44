import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, messages } from '../http/errors.js';
import { WindowLimiter, addressKey } from '../http/rate-limit.js';
import { GateFullError, SearchGate } from './search-gate.js';
import { searchQuery, tileParams, type SearchQuery, type TileParams } from './schemas.js';
import { TtlCache } from './ttl-cache.js';
import { SingleFlight, fetchUpstream, type UpstreamAnswer } from './upstream.js';

const DAY_MS = 24 * 3_600_000;
/** Tiles are kept a week, the least the tile usage policy asks. */
const TILE_TTL_MS = 7 * DAY_MS;
const SEARCH_TTL_MS = DAY_MS;
const MAX_ZOOM = 19;
/** The flags of the search request that are passed on; only 0 or 1 are accepted. */
const SEARCH_FLAGS = ['polygon_geojson', 'addressdetails'] as const;

/** The tile's coordinates when they name a tile of the world at a zoom we serve. */
function tileOf(params: TileParams) {
  const z = Number(params.z);
  const x = Number(params.x);
  const y = Number(params.y);
  const side = 2 ** z;
  if (z > MAX_ZOOM || x >= side || y >= side) return undefined;
  return { z, x, y };
}

function limit(limiter: WindowLimiter, request: FastifyRequest): void {
  const result = limiter.hit(addressKey(request.ip));
  if (!result.allowed) {
    throw new HttpError(429, messages.tooMany, { 'Retry-After': String(result.retryAfterSeconds) });
  }
}

function sendAnswer(
  reply: FastifyReply,
  answer: UpstreamAnswer,
  contentType: string,
  maxAgeSeconds: number,
) {
  return (
    reply
      .header('Content-Type', contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', `public, max-age=${maxAgeSeconds}`)
      // The app may be served from another origin than this server.
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(answer.body)
  );
}

/**
 * The map for customers whose network reaches only the café's server: OpenStreetMap tiles
 * at /map/tiles/{z}/{x}/{y}.png and the Nominatim place search at /map/search, passed on
 * from the upstreams in the settings. Both follow the services' usage policies: a
 * descriptive User-Agent, answers cached (tiles for a week), at most one search per second
 * upstream for all customers together, and a per-address cap against bulk downloading.
 */
export const mapRoutes: FastifyPluginAsync = async (app) => {
  const { mapTileUpstream, mapSearchUpstream, mapUserAgent, mapTileCacheMb } = app.settings;
  const clock = app.clock;
  const tiles = new TtlCache<UpstreamAnswer>(
    { maxSize: mapTileCacheMb * 1024 * 1024, maxEntries: 100_000 },
    clock,
  );
  const searches = new TtlCache<UpstreamAnswer>(
    { maxSize: 16 * 1024 * 1024, maxEntries: 2_000 },
    clock,
  );
  const tileFlights = new SingleFlight<UpstreamAnswer>();
  const searchFlights = new SingleFlight<UpstreamAnswer>();
  const gate = new SearchGate(1000, 10_000, clock);
  const tileLimiter = new WindowLimiter(600, 60_000, clock);
  const searchLimiter = new WindowLimiter(30, 60_000, clock);

  app.get<{ Params: TileParams }>(
    '/map/tiles/:z/:x/:y.png',
    { schema: { params: tileParams } },
    async (request, reply) => {
      const tile = tileOf(request.params);
      if (!tile) throw new HttpError(404, messages.notFound);
      const key = `${tile.z}/${tile.x}/${tile.y}`;
      let answer = tiles.get(key);
      if (!answer) {
        limit(tileLimiter, request);
        answer = await tileFlights.run(key, async () => {
          const url = mapTileUpstream
            .replace('{z}', String(tile.z))
            .replace('{x}', String(tile.x))
            .replace('{y}', String(tile.y));
          const loaded = await fetchUpstream(url, mapUserAgent).catch((error: unknown) => {
            request.log.warn({ err: error }, 'map tile upstream failed');
            throw new HttpError(502, messages.server);
          });
          if (loaded.status !== 200 || !loaded.contentType.startsWith('image/')) {
            throw new HttpError(502, messages.server);
          }
          tiles.set(key, loaded, loaded.body.length, TILE_TTL_MS);
          return loaded;
        });
      }
      return sendAnswer(reply, answer, 'image/png', 86_400);
    },
  );

  app.get<{ Querystring: SearchQuery }>(
    '/map/search',
    { schema: { querystring: searchQuery } },
    async (request, reply) => {
      const url = new URL('search', mapSearchUpstream);
      url.searchParams.set('q', request.query.q);
      url.searchParams.set('format', 'json');
      for (const flag of SEARCH_FLAGS) {
        const value = request.query[flag];
        if (value !== undefined) url.searchParams.set(flag, value);
      }
      const key = url.href;
      let answer = searches.get(key);
      if (!answer) {
        limit(searchLimiter, request);
        answer = await searchFlights.run(key, async () => {
          try {
            await gate.turn();
          } catch (error) {
            if (!(error instanceof GateFullError)) throw error;
            throw new HttpError(503, messages.tooMany, {
              'Retry-After': String(error.retryAfterSeconds),
            });
          }
          const loaded = await fetchUpstream(key, mapUserAgent).catch((error: unknown) => {
            request.log.warn({ err: error }, 'map search upstream failed');
            throw new HttpError(502, messages.server);
          });
          if (loaded.status !== 200) throw new HttpError(502, messages.server);
          searches.set(key, loaded, loaded.body.length, SEARCH_TTL_MS);
          return loaded;
        });
      }
      return sendAnswer(reply, answer, 'application/json; charset=utf-8', 3_600);
    },
  );
};
