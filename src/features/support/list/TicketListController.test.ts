// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abortControllerWork } from '../../../app/framework/Controller';
import { navigation } from '../../../app/framework/navigation';
import { registry } from '../../../app/framework/registry';
import { installTestApp } from '../../../app/testing/installTestApp';
import type { ResultCallbacks } from '../../../core/network/ResultCallbacks';
import { pushEvents } from '../../push';
import { readSupportTicket, type SupportTicket } from '../model/SupportTicket';
import type { SupportRepository } from '../SupportRepository';
import { TicketListController } from './TicketListController';

const ticket = (id: number) =>
  readSupportTicket(
    {
      id,
      title: `t${id}`,
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-01T00:00:00.000Z',
      publishedAt: '2024-01-01T00:00:00.000Z',
      creator_id: 1,
    },
    '$',
  );

type Answer = { value: SupportTicket[] } | { error: string } | 'none';

/** Answers each list request with the next queued answer, when the test says so. */
function fakeRepository() {
  const pending: ((answer: Answer) => void)[] = [];
  const repository = {
    listTickets: (callbacks: ResultCallbacks<SupportTicket[]>) =>
      new Promise<void>((resolve) => {
        pending.push((answer) => {
          if (answer !== 'none') {
            if ('value' in answer) callbacks.onSuccess(answer.value);
            else callbacks.onError(answer.error);
          }
          resolve();
        });
      }),
  } as unknown as SupportRepository;
  return { repository, pending };
}

beforeEach(async () => {
  await installTestApp();
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('TicketListController', () => {
  it.each([
    ['a list', { value: [ticket(2), ticket(1)] }, 'loaded', ''],
    ['an empty list', { value: [] }, 'loaded', ''],
    ['an error', { error: 'خطای سرور' }, 'failed', 'خطای سرور'],
    ['no answer', 'none', 'failed', ''],
  ] as const)('ends a load with %s', async (_case, answer, state, errorText) => {
    const { repository, pending } = fakeRepository();
    const list = new TicketListController(repository);
    const loading = list.loadTickets();
    expect(list.status.value.kind).toBe('loading');
    pending[0]!(answer as Answer);
    await loading;
    expect([list.status.value.kind, list.errorText.value]).toEqual([state, errorText]);
    if (state === 'loaded') expect(list.tickets.value).toEqual(answer.value);
  });

  it('shows the newest load when an older answer arrives late', async () => {
    const { repository, pending } = fakeRepository();
    const list = new TicketListController(repository);
    const first = list.loadTickets();
    const second = list.loadTickets();
    pending[1]!({ value: [ticket(2)] });
    await second;
    pending[0]!({ value: [ticket(1)] });
    await first;
    expect(list.tickets.value?.map((t) => t.id)).toEqual([2]);
  });

  it('reloads on a support push while it lives, and not after closing', async () => {
    const { repository, pending } = fakeRepository();
    const list = new TicketListController(repository);
    list.onStart();
    expect(pending).toHaveLength(1);
    const pushed = pushEvents.supportMessage.notify();
    expect(pending).toHaveLength(2);
    pending[1]!({ value: [ticket(5)] });
    await pushed;
    expect(list.tickets.value?.map((t) => t.id)).toEqual([5]);

    list.onClose();
    abortControllerWork(list);
    await pushEvents.supportMessage.notify();
    expect(pending).toHaveLength(2);
  });

  it.each([
    ['creation', 'openCreate', true, 1],
    ['creation left with back', 'openCreate', undefined, 0],
    ['a conversation closed with no result', 'openTicket', undefined, 0],
  ] as const)('after %s reloads %d times', async (_case, action, result, reloads) => {
    const { repository, pending } = fakeRepository();
    vi.spyOn(navigation, 'push').mockResolvedValue(result);
    const list = new TicketListController(repository);
    const done = action === 'openCreate' ? list.openCreate() : list.openTicket(ticket(1));
    await Promise.resolve();
    await Promise.resolve();
    pending.forEach((answer) => answer({ value: [] }));
    await done;
    expect(pending).toHaveLength(reloads);
  });

  it('dials the café with a tel address', () => {
    const launch = vi.fn();
    new TicketListController(fakeRepository().repository, launch).callCafe();
    expect(launch).toHaveBeenCalledWith(expect.stringMatching(/^tel:\/\/\d+$/));
  });
});
