/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/network/ApiClient';
import type { ApiEnvironment } from '../../core/network/ApiEnvironment';
import type { ResultCallbacks } from '../../core/network/ResultCallbacks';
import { MultipartClient } from '../../core/network/MultipartClient';
import type { MultipartRequest, MultipartResponse } from '../../core/network/multipartTransport';
import { startTestServer } from '../../core/network/testing/testServer';
import { readTicketMessage } from './model/SupportTicket';
import { PUSH_TOKEN_WAIT_MS, SupportRepository, type TicketSession } from './SupportRepository';

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const env = {
  baseUrl: () => server.baseUrl,
  token: () => 'tok',
  appDisabled: () => false,
  forceUpdate: () => false,
  log: () => {},
} as unknown as ApiEnvironment;

function setUp(answer: MultipartResponse | Error = { status: 200, statusText: 'OK', body: '{}' }) {
  const sent: MultipartRequest[] = [];
  const transport = async (request: MultipartRequest) => {
    sent.push(request);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const order: string[] = [];
  const session: TicketSession = {
    userId: () => (order.push('user'), 42),
    phoneNumber: () => (order.push('phone'), '09121234567'),
    pushToken: async () => (order.push('token'), '{"endpoint":"e"}'),
  };
  const repository = new SupportRepository(
    new ApiClient(env),
    session,
    new MultipartClient(env, transport),
  );
  const callbacks = { onSuccess: vi.fn(), onError: vi.fn() };
  return { repository, sent, order, callbacks };
}

/** The entries of a multipart body as [name, text or "file:<name>:<type>"], in order. */
function entries(request: MultipartRequest) {
  return [...request.body.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${value.name}:${value.type}`,
  ]);
}

const message = (id: number, from: string, component: string) =>
  readTicketMessage({ id, answer_question_from: from, __component: component, content: 'x' }, '$');

describe('SupportRepository', () => {
  it('creates a ticket with the five keys in order, token then phone, and answers the id', async () => {
    server.answer = () => ({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '{"data":{"id":15,"attributes":{}}}',
    });
    const { repository, order, callbacks } = setUp();
    await repository.createTicket('عنوان', 'شرح', callbacks);
    const [request] = server.requests;
    expect([request?.method, request?.url]).toEqual(['POST', '/api/supports']);
    const body = JSON.parse(request!.body.toString('utf8'));
    expect(Object.keys(body)).toEqual(['data']);
    expect(Object.entries(body.data)).toEqual([
      ['title', 'عنوان'],
      ['content', 'شرح'],
      ['creator_id', 42],
      ['firebaseToken', '{"endpoint":"e"}'],
      ['creator', '09121234567'],
    ]);
    expect(order.slice(0, 2)).toEqual(['token', 'phone']);
    expect(callbacks.onSuccess).toHaveBeenCalledWith(15);
  });

  it('sends the ticket with an empty token when the push token does not come in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.answer = () => ({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: '{"data":{"id":16}}',
      });
      const { callbacks } = setUp();
      const session: TicketSession = {
        userId: () => 1,
        phoneNumber: () => '',
        pushToken: () => new Promise(() => {}),
      };
      const repository = new SupportRepository(new ApiClient(env), session);
      const sending = repository.createTicket('t', 'c', callbacks);
      await vi.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
      vi.useRealTimers();
      await sending;
      expect(JSON.parse(server.requests[0]!.body.toString()).data.firebaseToken).toBe('');
      expect(callbacks.onSuccess).toHaveBeenCalledWith(16);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the ticket list as a bare array, last first', async () => {
    const ticket = (id: number) => ({
      id,
      title: 't',
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-01T00:00:00.000Z',
      publishedAt: '2024-01-01T00:00:00.000Z',
      creator_id: 1,
    });
    server.answer = () => ({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify([ticket(1), ticket(2), ticket(3)]),
    });
    const { repository, callbacks } = setUp();
    await repository.listTickets(callbacks);
    expect(server.requests[0]?.url).toBe('/api/supports');
    expect(callbacks.onSuccess.mock.calls[0]![0].map((t: { id: number }) => t.id)).toEqual([
      3, 2, 1,
    ]);
  });

  it('uploads files to the ticket: three fields in order, then one typed "files" part each', async () => {
    const { repository, sent, callbacks } = setUp();
    const files = [new File(['a'], 'scan.JPG'), new File(['b'], 'letter.pdf')];
    await repository.uploadTicketFiles(files, 15, callbacks);
    expect([sent[0]?.method, sent[0]?.url]).toEqual(['POST', `${server.baseUrl}api/upload`]);
    expect(sent[0]?.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(entries(sent[0]!)).toEqual([
      ['ref', 'api::support.support'],
      ['refId', '15'],
      ['field', 'files'],
      ['files', 'file:scan.JPG:image/jpeg'],
      ['files', 'file:letter.pdf:application/pdf'],
    ]);
    expect(callbacks.onSuccess).toHaveBeenCalledWith(true);
  });

  type Use = 'upload' | 'answer' | 'close';
  function send(repository: SupportRepository, use: Use, callbacks: ResultCallbacks<true>) {
    if (use === 'upload')
      return repository.uploadTicketFiles([new File(['a'], 'a.pdf')], 1, callbacks);
    if (use === 'answer')
      return repository.sendAnswer([], '1', { kind: 'text', text: 'x' }, callbacks);
    return repository.closeTicket('1', callbacks);
  }

  it.each([
    ['an upload answered 200', 'upload', 200, '', 'success'],
    ['an upload answered 201', 'upload', 201, '', 'error'],
    ['an upload answered 413', 'upload', 413, '', 'error'],
    ['an answer answered 200', 'answer', 200, '{}', 'success'],
    ['an answer answered 201', 'answer', 201, '', 'success'],
    ['an answer answered 204 with no body', 'answer', 204, '', 'success'],
    ['an answer answered 401', 'answer', 401, '', 'error'],
    ['an answer answered 200 with a body that is not JSON', 'answer', 200, 'done', 'nothing'],
    ['a close answered 200', 'close', 200, '{}', 'success'],
    ['a close answered 500', 'close', 500, '', 'error'],
  ] as const)('judges %s: %s', async (_case, use, status, body, outcome) => {
    const { repository, callbacks } = setUp({ status, statusText: 'Reason', body });
    await send(repository, use, callbacks);
    expect(callbacks.onSuccess.mock.calls).toEqual(outcome === 'success' ? [[true]] : []);
    expect(callbacks.onError.mock.calls).toEqual(outcome === 'error' ? [['Reason']] : []);
  });

  it.each([
    ['an upload rejects', 'upload', true],
    ['an answer passes silently', 'answer', false],
    ['a close passes silently', 'close', false],
  ] as const)('on a broken exchange %s', async (_case, use, rejects) => {
    const { repository, callbacks } = setUp(new TypeError('network down'));
    const sending = send(repository, use, callbacks);
    if (rejects) await expect(sending).rejects.toThrow('network down');
    else await expect(sending).resolves.toBeUndefined();
    expect([callbacks.onSuccess.mock.calls, callbacks.onError.mock.calls]).toEqual([[], []]);
  });

  it('closes with one "data" field and no file', async () => {
    const { repository, sent, callbacks } = setUp();
    await repository.closeTicket('15', callbacks);
    expect([sent[0]?.method, sent[0]?.url]).toEqual(['PUT', `${server.baseUrl}api/supports/15`]);
    expect(entries(sent[0]!)).toEqual([['data', '{"is_ticket_close":true}']]);
  });

  it('answers with text: existing messages by id only, then the new one', async () => {
    const { repository, sent, callbacks } = setUp();
    const existing = [
      message(3, 'USER', 'support-answer-question.support-answer-question'),
      message(4, 'VODO_VED', 'support-answer-question.support-file'),
    ];
    await repository.sendAnswer(existing, '15', { kind: 'text', text: 'ممنون' }, callbacks);
    expect(entries(sent[0]!)).toEqual([
      [
        'data',
        JSON.stringify({
          extra: [
            {
              __component: 'support-answer-question.support-answer-question',
              answer_question_from: 'USER',
              id: 3,
            },
            {
              __component: 'support-answer-question.support-file',
              answer_question_from: 'VODO_VED',
              id: 4,
            },
            {
              __component: 'support-answer-question.support-answer-question',
              answer_question_from: 'USER',
              content: 'ممنون',
            },
          ],
        }),
      ],
    ]);
  });

  it('names a file answer after four existing messages "files.extra[4].file"', async () => {
    const { repository, sent, callbacks } = setUp();
    const existing = [1, 2, 3, 4].map((id) => message(id, 'USER', 'x'));
    const file = new File(['%PDF'], 'report.pdf');
    await repository.sendAnswer(existing, '15', { kind: 'file', file }, callbacks);
    const [data, part] = entries(sent[0]!);
    expect(JSON.parse(data![1]!).extra.at(-1)).toEqual({
      __component: 'support-answer-question.support-file',
      answer_question_from: 'USER',
    });
    expect(part).toEqual(['files.extra[4].file', 'file:report.pdf:application/pdf']);
  });

  it('answers with no existing messages from an empty list', async () => {
    const { repository, sent, callbacks } = setUp();
    await repository.sendAnswer(
      undefined,
      '15',
      { kind: 'file', file: new File(['x'], 'a.png') },
      callbacks,
    );
    expect(entries(sent[0]!)[1]).toEqual(['files.extra[0].file', 'file:a.png:image/png']);
  });
});
