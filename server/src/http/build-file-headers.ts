import { relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * The kinds of file in the client build, each sent with the headers it needs and no more:
 * on the first visit every header is paid once per file, a few hundred bytes each.
 *
 * - `page`: an HTML page. It carries the page policies (set for every request in app.ts).
 * - `worker`: the service worker script. A worker has its own policy and makes requests,
 *   but has no window: opener, framing and agent-cluster rules mean nothing to it, and the
 *   page that registered it already set Strict-Transport-Security for the host.
 * - `hashed`: files under assets/ whose names carry their content's hash, kept for good.
 * - `named`: every other file (manifest, icons), which may change under the same name.
 *
 * Files other than pages keep only nosniff: they are the same public bytes for everyone, so
 * a resource policy protects nothing in them.
 */
export type BuildFileKind = 'page' | 'worker' | 'hashed' | 'named';

/** Page headers a worker script keeps: its own policy and the referrer rule of its requests. */
const WORKER_HEADERS = ['content-security-policy', 'referrer-policy', 'x-content-type-options'];
/** The only security header of a file that is neither a page nor the worker. */
const FILE_HEADERS = ['x-content-type-options'];
/** Formats that are compressed already: the build writes no .br or .gz beside them. */
const NEVER_PRECOMPRESSED = /\.(woff2|png|jpe?g|webp|gif|ico)$/;

/** @param path the file's path inside the build, with "/" separators, as asked for */
function buildFileKind(path: string): BuildFileKind {
  const file = path.replace(/\.(br|gz)$/, '');
  if (file.endsWith('.html')) return 'page';
  if (file === 'sw.js') return 'worker';
  if (file.startsWith('assets/') || file.startsWith('staff/assets/')) return 'hashed';
  return 'named';
}

/**
 * The headers of the build's files. `securityHeaders` names every security header the
 * server sets on all answers (app.ts), of which each kind keeps its own; `clientDist` is the
 * build's folder. `setHeaders` goes to the static plugin; `install` adds the hook that tidies
 * what the plugin adds after it: Vary on formats that are never negotiated, and the longer
 * legacy type of scripts (module scripts and workers are always read as UTF-8, so a charset
 * says nothing).
 */
export function buildFileHeaders(securityHeaders: readonly string[], clientDist: string) {
  const sent = new WeakMap<FastifyReply, string>();
  return {
    setHeaders(reply: FastifyReply, absolutePath: string): void {
      const path = relative(clientDist, absolutePath).split(sep).join('/');
      sent.set(reply, path);
      const kind = buildFileKind(path);
      reply.header('cache-control', kind === 'hashed' ? 'max-age=31536000, immutable' : 'no-cache');
      // A hashed name never changes content, so there is nothing to revalidate.
      if (kind === 'hashed') reply.removeHeader('etag');
      if (kind === 'page') return;
      const kept = kind === 'worker' ? WORKER_HEADERS : FILE_HEADERS;
      for (const name of securityHeaders) if (!kept.includes(name)) reply.removeHeader(name);
    },
    install(app: FastifyInstance): void {
      // Every answer passes here, the API's too: not async, so those cost no promise.
      app.addHook('onSend', (_request, reply, payload, done) => {
        const path = sent.get(reply);
        if (path !== undefined) {
          if (NEVER_PRECOMPRESSED.test(path)) reply.removeHeader('vary');
          if (/\.js(\.(br|gz))?$/.test(path)) reply.header('content-type', 'text/javascript');
        }
        done(null, payload);
      });
    },
  };
}
