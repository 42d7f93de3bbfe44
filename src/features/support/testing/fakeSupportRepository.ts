import type { ResultCallbacks } from '../../../core/network/ResultCallbacks';
import { readSupportTicket, type SupportTicket, type TicketMessage } from '../model/SupportTicket';
import type { SupportRepository, TicketAnswer } from '../SupportRepository';

export type Answer<T> = { value: T } | { error: string } | 'none';

interface Call {
  readonly operation: string;
  readonly args: readonly unknown[];
  answer(with_: Answer<unknown>): void;
}

/**
 * A repository whose every request waits until the test answers it, so tests can decide the
 * order in which answers arrive.
 */
export function fakeSupportRepository() {
  const calls: Call[] = [];
  const request =
    (operation: string) =>
    (...args: unknown[]) =>
      new Promise<void>((resolve) => {
        const callbacks = args.find(
          (arg): arg is ResultCallbacks<unknown> =>
            typeof arg === 'object' && arg !== null && 'onSuccess' in arg,
        )!;
        // A dropped request settles without an answer, as the client's do.
        const signal = args.find((arg): arg is AbortSignal => arg instanceof AbortSignal);
        signal?.addEventListener('abort', () => resolve(), { once: true });
        calls.push({
          operation,
          args,
          answer(answer) {
            if (answer !== 'none') {
              if ('value' in answer) callbacks.onSuccess(answer.value);
              else callbacks.onError(answer.error);
            }
            resolve();
          },
        });
      });
  const repository = {
    listTickets: request('list'),
    createTicket: request('create'),
    uploadTicketFiles: request('upload'),
    getTicket: request('get'),
    closeTicket: request('close'),
    sendAnswer: request('answer'),
  } as unknown as SupportRepository;

  /** Waits until a request of `operation` is pending and answers the oldest one. */
  async function answer(operation: string, with_: Answer<unknown>): Promise<Call> {
    for (let tries = 0; tries < 50; tries++) {
      const index = calls.findIndex((call) => call.operation === operation);
      if (index !== -1) {
        const [call] = calls.splice(index, 1);
        call!.answer(with_);
        await settle();
        return call!;
      }
      await settle();
    }
    throw new Error(`no ${operation} request came`);
  }

  return { repository, calls, answer };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export function makeTicket(
  id: number,
  messages: readonly { id: number; from?: string; content?: string }[] = [],
  more: Record<string, unknown> = {},
): SupportTicket {
  return readSupportTicket(
    {
      id,
      title: `تیکت ${id}`,
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-01T00:00:00.000Z',
      publishedAt: '2024-01-01T00:00:00.000Z',
      creator_id: 1,
      extra: messages.map((m) => ({
        id: m.id,
        answer_question_from: m.from ?? 'USER',
        content: m.content ?? `m${m.id}`,
      })),
      ...more,
    },
    '$',
  );
}

export type SentAnswer = [readonly TicketMessage[] | undefined, string, TicketAnswer];
