import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { Settings } from './settings.js';
import { createDatabase, type Db } from './db/database.js';
import type { UserRow } from './db/schema.js';
import { migrateToLatest } from './db/migrate.js';
import type { SmsSender } from './sms/sender.js';
import { smsSenderFor } from './sms/from-settings.js';
import { systemClock, type Clock } from './http/clock.js';
import { HttpError, messages } from './http/errors.js';
import { AnswerCache } from './http/answer-cache.js';
import { containsNul } from './http/nul-text.js';
import { routeModules } from './routes/index.js';
import { pushServicePlugin } from './push/service.js';
import { isMalformedMultipart } from './files/multipart-request.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
    sms: SmsSender;
    clock: Clock;
    /** Serialized catalogue answers; cleared by every staff edit of forms, folders or media. */
    answerCache: AnswerCache;
  }
  interface FastifyRequest {
    /** Set by requireUser. */
    user: UserRow | null;
  }
}

export interface AppDeps {
  /** A migrated database; without it the app opens (and migrates, and later closes) its own. */
  db?: Db;
  sms?: SmsSender;
  clock?: Clock;
  /** Where log lines go (standard output by default); tests read them from here. */
  logStream?: { write(line: string): void };
}

/** Paths that never fall back to the client's index.html. */
const SERVER_PREFIXES = ['/api/', '/staff/', '/uploads/', '/pay/'];

/** Request headers the app sends on every JSON call (it names the CORS response headers too). */
const APP_REQUEST_HEADERS = [
  'Access-Control-Allow-Headers',
  'Access-Control-Allow-Origin',
  'Authorization',
  'content-type',
  'Accept',
];

const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'body.code',
  'body.jwt',
  'body.password',
  'body.token',
  '*.jwt',
  '*.code',
  '*.password',
  '*.token',
  '*.staffToken',
  '*.jwtSecret',
  '*.firebaseToken',
  '*.vapidPrivateKey',
];

export async function buildApp(settings: Settings, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: { paths: REDACTED_PATHS, censor: '[hidden]' },
      ...(deps.logStream ? { stream: deps.logStream } : {}),
    },
    bodyLimit: 1024 * 1024,
    // One proxy of ours in front: only the peer itself is trusted, so the client address is
    // the one that proxy added, the last in X-Forwarded-For. Trusting every hop would take
    // the first, which the client writes itself.
    trustProxy: settings.trustProxy ? (_address: string, hop: number) => hop === 0 : false,
    ajv: {
      // Unknown keys are dropped (every object schema says additionalProperties: false),
      // and a value of the wrong kind is refused rather than quietly converted.
      customOptions: { removeAdditional: true, coerceTypes: false, useDefaults: true },
    },
  });

  const ownsDb = deps.db === undefined;
  const db = deps.db ?? createDatabase(settings);
  if (ownsDb) await migrateToLatest(db);
  app.decorate('settings', settings);
  app.decorate('db', db);
  const clock = deps.clock ?? systemClock;
  app.decorate('sms', deps.sms ?? smsSenderFor(settings.sms, app.log, clock));
  app.decorate('clock', clock);
  app.decorate('answerCache', new AnswerCache());
  app.decorateRequest('user', null);
  if (ownsDb) app.addHook('onClose', () => db.destroy());

  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    crossOriginResourcePolicy: { policy: 'same-site' },
  });
  await app.register(cors, {
    origin: settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: APP_REQUEST_HEADERS,
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send({ error: error.message });
    }
    if (error.validation || isMalformedMultipart(error)) {
      return reply.code(400).send({ error: messages.invalidBody });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: messages.server });
    }
    return reply.code(status).send({ error: textForStatus(status) });
  });

  const hasClient = existsSync(join(settings.clientDist, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: settings.clientDist,
      wildcard: true,
      dotfiles: 'ignore',
      setHeaders(reply, path) {
        // Built assets carry a content hash in their names; everything else may change.
        const immutable = path.startsWith(join(settings.clientDist, 'assets'));
        reply.header(
          'Cache-Control',
          immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || SERVER_PREFIXES.some((prefix) => path.startsWith(prefix)) || path === '/api') {
      return reply.code(404).send({ error: messages.notFound });
    }
    if (!hasClient) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The client is not built yet: run "npm run build", then start the server again.\n');
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });

  app.addHook('preValidation', async (request) => {
    if (containsNul(request.body)) throw new HttpError(400, messages.invalidBody);
  });

  await app.register(pushServicePlugin);
  for (const routes of routeModules) await app.register(routes);
  return app;
}

function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const self = ["'self'"];
  const ownOrigin = settings.publicBaseUrl ? [new URL(settings.publicBaseUrl).origin] : [];
  return {
    'default-src': self,
    'script-src': self,
    'style-src': self,
    'font-src': [...self, 'data:'],
    'img-src': [...self, ...ownOrigin, 'data:', 'blob:', 'https://*.tile.openstreetmap.org'],
    'media-src': [...self, ...ownOrigin, 'blob:'],
    'connect-src': [...self, ...ownOrigin, 'https://nominatim.openstreetmap.org'],
    'worker-src': self,
    'manifest-src': self,
    'form-action': self,
    'frame-ancestors': ["'none'"],
    'base-uri': self,
    'object-src': ["'none'"],
  };
}

function textForStatus(status: number): string {
  switch (status) {
    case 401:
      return messages.unauthorized;
    case 404:
      return messages.notFound;
    case 413:
      return messages.tooLarge;
    case 415:
      return messages.unsupportedType;
    case 429:
      return messages.tooMany;
    default:
      return messages.invalidBody;
  }
}
