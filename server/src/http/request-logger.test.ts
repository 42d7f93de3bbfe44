import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { requestLogger } from './request-logger.js';

async function logOf(level: string) {
  const lines: Record<string, unknown>[] = [];
  const app = Fastify({
    logger: {
      level,
      redact: { paths: ['*.token'], censor: '[hidden]' },
      stream: { write: (line: string) => void lines.push(JSON.parse(line)) },
    },
    childLoggerFactory: requestLogger,
  });
  app.get('/quiet', (request) => {
    request.log.debug('a detail');
    request.log.info({ login: { token: 'secret-token' } }, 'signed in');
    request.log.child({ part: 'upload' }).warn('a part failed');
    return 'ok';
  });
  app.get('/chatty', { logLevel: 'debug' }, (request) => {
    request.log.debug('a detail of a route that asks for them');
    return 'ok';
  });
  await app.inject({ url: '/quiet' });
  await app.inject({ url: '/chatty' });
  await app.close();
  const fastifysOwn = ['incoming request', 'request completed'];
  return lines.filter(
    (line) => line.reqId !== undefined && !fastifysOwn.includes(String(line.msg)),
  );
}

describe('request logger', () => {
  it('writes the lines of enabled levels with the request id and redaction, and no others', async () => {
    const lines = await logOf('info');
    expect(lines).toEqual([
      expect.objectContaining({ reqId: 'req-1', msg: 'signed in', login: { token: '[hidden]' } }),
      expect.objectContaining({ reqId: 'req-1', part: 'upload', msg: 'a part failed' }),
      expect.objectContaining({ reqId: 'req-2', msg: 'a detail of a route that asks for them' }),
    ]);
  });

  it('writes detailed lines when the server is set to them', async () => {
    const lines = await logOf('debug');
    expect(lines.map((line) => line.msg)).toEqual([
      'a detail',
      'signed in',
      'a part failed',
      'a detail of a route that asks for them',
    ]);
  });
});
