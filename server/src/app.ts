import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import fastifyCookie from '@fastify/cookie';
import type { Settings } from './settings.js';
import { createDatabase, type Db } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import type { SmsSender } from './sms/sender.js';
import { smsSenderFor } from './sms/from-settings.js';
import { systemClock, type Clock } from './http/clock.js';
import { HttpError, messages } from './http/errors.js';
import { AnswerCache } from './http/answer-cache.js';
import { shareCacheClears } from './http/cache-sync.js';
import { DeskEvents } from './http/desk-events.js';
import { containsNul } from './http/nul-text.js';
import { outageOf } from './http/outage.js';
import { requestLogger } from './http/request-logger.js';
import { securityHeaders } from './http/security-headers.js';
import { inlineStyleSources } from './http/page-inline-styles.js';
import { buildFileHeaders } from './http/build-file-headers.js';
import { API_CACHE_CONTROL, installTransport, isApiPath } from './http/transport.js';
import { routeModules } from './routes/index.js';
import { pushServicePlugin } from './push/service.js';
import { customerNoticesPlugin } from './sms/notices.js';
import { isMalformedMultipart } from './files/multipart-request.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
    sms: SmsSender;
    clock: Clock;
    /** Serialized catalogue answers; cleared by every staff edit of forms, folders or media. */
    answerCache: AnswerCache;
    /** Registrations and tickets that changed, for the consoles' live desks. */
    deskEvents: DeskEvents;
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

/** The console's page, inside CLIENT_DIST; it is the page of every path under /staff/. */
const CONSOLE_INDEX = 'staff/index.html';

/** Paths that never fall back to the client's index.html. */
const SERVER_PREFIXES = ['/api/', '/staff/', '/uploads/', '/pay/', '/map/'];

/** Security headers that apply to a document or a worker, not to the files it loads. */
const DOCUMENT_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'strict-transport-security',
  'x-dns-prefetch-control',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
];

function withoutDocumentHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !DOCUMENT_HEADERS.includes(name)),
  );
}

/** Request headers the app sends on every JSON call (it names the CORS response headers too). */
const APP_REQUEST_HEADERS = [
  'Access-Control-Allow-Headers',
  'Access-Control-Allow-Origin',
  'Authorization',
  'content-type',
  'Accept',
  'Idempotency-Key',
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

/**
 * Request lines at debug level: at the default level a line per request cost more than a
 * cached answer itself. Failures are logged by the error handler at every level.
 */
class QuietRequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) reply.log.error({ res: reply, err: error }, 'request errored');
    else reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

export async function buildApp(settings: Settings, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: { paths: REDACTED_PATHS, censor: '[hidden]' },
      ...(deps.logStream ? { stream: deps.logStream } : {}),
    },
    logController: new QuietRequestLog(),
    childLoggerFactory: requestLogger,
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
  app.decorate('deskEvents', new DeskEvents());
  app.decorateRequest('user', null);
  app.decorateRequest('staff', null);
  await shareCacheClears(app);
  if (ownsDb) app.addHook('onClose', () => db.destroy());

  const security = securityHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    crossOriginResourcePolicy: { policy: 'same-site' },
    // Both speak to browsers long gone (Internet Explorer's downloads, the XSS filters that
    // every browser has removed); each would cost its bytes on every page.
    xDownloadOptions: false,
    xXssProtection: false,
  });
  // A JSON answer is never a page: what a page's policy would say reduces to "nothing may
  // run or frame it", and the long policy cost more than the bytes of a cached answer.
  const apiSecurity = {
    ...withoutDocumentHeaders(security),
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    'referrer-policy': 'no-referrer',
    'strict-transport-security': security['strict-transport-security'] ?? '',
    'cache-control': API_CACHE_CONTROL,
  };
  // One hook for both kinds, and the headers worked out above: each hook a request passes
  // through costs, and the small answers are the ones most requests get.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isApiPath(request.url) ? apiSecurity : security);
    done();
  });
  installTransport(app);
  // Only the console's session is a cookie: the staff code reads it (sessionCookie), so the
  // other requests are not parsed for cookies they never use.
  await app.register(fastifyCookie, { hook: false });
  // Without an origin to allow, the plugin's hook would only look at every request and
  // pass it on, and its preflight route would answer 404 as an unknown path does.
  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: APP_REQUEST_HEADERS,
      maxAge: 600,
    });
  }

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
      const outage = outageOf(error);
      if (outage === 'database') {
        return reply
          .code(503)
          .header('Retry-After', '5')
          .send({ error: messages.databaseUnavailable });
      }
      if (outage === 'disk') return reply.code(507).send({ error: messages.diskFull });
      return reply.code(500).send({ error: messages.server });
    }
    return reply.code(status).send({ error: textForStatus(status) });
  });

  const hasClient = existsSync(join(settings.clientDist, 'index.html'));
  // The café's console is a second entry of the same build, in its own folder.
  const hasConsole = existsSync(join(settings.clientDist, CONSOLE_INDEX));
  if (hasClient || hasConsole) {
    const files = buildFileHeaders(Object.keys(security), settings.clientDist);
    files.install(app);
    await app.register(fastifyStatic, {
      root: settings.clientDist,
      wildcard: true,
      dotfiles: 'ignore',
      // The build writes a .br and a .gz beside each file; the best one accepted is sent.
      preCompressed: true,
      // Cache-Control says it all; Last-Modified would only add a second validator, and
      // nothing the build emits is worth fetching in ranges.
      lastModified: false,
      acceptRanges: false,
      setHeaders: files.setHeaders,
    });
  }

  // The console's relative addresses and its cookie's path start at /staff/.
  app.get('/staff', (_request, reply) => reply.redirect('/staff/', 302));

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (isConsoleNavigation(request.method, path, request.headers.accept)) {
      if (!hasConsole) {
        return reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send(
            'The staff console is not built yet: run "npm run build", then start the server again.\n',
          );
      }
      return reply.header('Cache-Control', 'no-cache').sendFile(CONSOLE_INDEX);
    }
    if (!isPageNavigation(request.method, path, request.headers.accept)) {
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

  app.addHook('preValidation', (request, _reply, done) => {
    const nul = containsNul(request.body) || containsNul(request.query);
    done(nul ? new HttpError(400, messages.invalidBody) : undefined);
  });

  await app.register(pushServicePlugin);
  await app.register(customerNoticesPlugin);
  for (const routes of routeModules) await app.register(routes);
  return app;
}

/**
 * Whether a request that matched no route is the app's page being opened at one of its
 * paths: a GET for HTML at a path outside the server's own prefixes whose last segment has
 * no file extension. Anything else (a missing script, /robots.txt) is a plain 404, never
 * the page, which a cache would otherwise keep in the place of a script.
 */
function isPageNavigation(method: string, path: string, accept: string | undefined): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (path === '/api' || SERVER_PREFIXES.some((prefix) => path.startsWith(prefix))) return false;
  if (/\.[^/]*$/.test(path)) return false;
  return typeof accept === 'string' && accept.includes('text/html');
}

/**
 * Whether a request that matched no route is the console being opened at one of its
 * paths: the same rule as the app's, under /staff/ and outside its API.
 */
function isConsoleNavigation(method: string, path: string, accept: string | undefined): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (!path.startsWith('/staff/') || path === '/staff/api' || path.startsWith('/staff/api/')) {
    return false;
  }
  if (/\.[^/]*$/.test(path)) return false;
  return typeof accept === 'string' && accept.includes('text/html');
}

function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const self = ["'self'"];
  const ownOrigin = settings.publicBaseUrl ? [new URL(settings.publicBaseUrl).origin] : [];
  return {
    'default-src': self,
    'script-src': self,
    'style-src': [...self, ...inlineStyleSources(settings.clientDist)],
    'font-src': [...self, 'data:'],
    'img-src': [
      ...self,
      ...ownOrigin,
      'data:',
      'blob:',
      // A client built to take tiles from OpenStreetMap directly instead of this server.
      'https://tile.openstreetmap.org',
      'https://*.tile.openstreetmap.org',
    ],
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
