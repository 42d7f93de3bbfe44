// @vitest-environment happy-dom
import { silentUntilGivenUp } from '../../../core/network/testing/silentRequest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abortControllerWork, createWithArgs } from '../../../app/framework/Controller';
import { registry } from '../../../app/framework/registry';
import { installTestApp } from '../../../app/testing/installTestApp';
import { SILENCE_LIMIT_MS } from '../../../core/network/silenceDeadline';
import type { ResultCallbacks } from '../../../core/network/ResultCallbacks';
import { pushEvents } from '../../push';
import { heldFetches } from '../model/heldFetches';
import { makeRegistration } from '../model/registrationFixtures';
import type { RegistrationRecord } from '../model/RegistrationRecord';
import type { RegistrationsRepository } from '../RegistrationsRepository';
import { RegistrationsListController } from './RegistrationsListController';

type Answer = { value: RegistrationRecord[] } | { error: string } | 'none';

function fakeRepository(...answers: Answer[]) {
  const fetchRegistrations = vi.fn(
    (callbacks: ResultCallbacks<RegistrationRecord[]>, signal?: AbortSignal) => {
      const answer = answers.shift() ?? 'none';
      if (answer === 'none') return silentUntilGivenUp(signal);
      if ('value' in answer) callbacks.onSuccess(answer.value);
      else callbacks.onError(answer.error);
      return Promise.resolve();
    },
  );
  return { fetchRegistrations } as unknown as RegistrationsRepository;
}

const given = [makeRegistration({ id: 1 })];
const fresh = [makeRegistration({ id: 3 }), makeRegistration({ id: 2 })];

const open: RegistrationsListController[] = [];

function started(repository: RegistrationsRepository) {
  const controller = createWithArgs(given, () => new RegistrationsListController(repository));
  controller.onStart();
  open.push(controller);
  return controller;
}

beforeEach(async () => {
  await installTestApp();
});

afterEach(() => {
  open.splice(0).forEach(abortControllerWork);
  registry.reset();
  vi.useRealTimers();
});

describe('RegistrationsListController', () => {
  it('shows the list it was given (a copy) until a pull replaces it', async () => {
    const controller = started(fakeRepository({ value: fresh }));
    expect(controller.registrations.value).toEqual(given);
    expect(controller.registrations.value).not.toBe(given);
    expect(controller.status.value.kind).toBe('idle');

    const pull = controller.refresh();
    expect(controller.registrations.value).toBeUndefined();
    expect(controller.status.value.kind).toBe('loading');
    await pull;
    expect(controller.registrations.value).toEqual(fresh);
    expect(controller.status.value.kind).toBe('loaded');
  });

  it.each([
    ['is refused', { error: 'خطای سرور' } as Answer, 'خطای سرور'],
    ['gets no answer in time', 'none' as Answer, ''],
  ])('ends a pull that %s in the error state, never loading for ever', async (_c, answer, text) => {
    vi.useFakeTimers();
    const controller = started(fakeRepository(answer));
    const pull = controller.refresh();
    await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS);
    await pull;
    expect(controller.status.value.kind).toBe('failed');
    expect(controller.errorText.value).toBe(text);
  });

  it('reloads quietly on the push event: the cards stay on failure, the new list replaces them', async () => {
    const controller = started(fakeRepository({ error: 'قطع' }, { value: fresh }));
    await pushEvents.registrationsChanged.notify();
    expect(controller.registrations.value).toEqual(given);
    expect(controller.status.value.kind).toBe('idle');
    await pushEvents.registrationsChanged.notify();
    expect(controller.registrations.value).toEqual(fresh);
  });

  it('answers a push during a pull with a new request, whose list is the one shown', async () => {
    const { repository, fetchRegistrations, answers } = heldFetches();
    const controller = started(repository);
    void controller.refresh();
    const pushed = pushEvents.registrationsChanged.notify();
    expect(fetchRegistrations).toHaveBeenCalledTimes(2);
    answers[1]!(fresh);
    await pushed;
    expect(controller.registrations.value).toEqual(fresh);
    expect(controller.status.value.kind).toBe('loaded');
    // The pull was answered from before the change: late, it must not win.
    answers[0]!(given);
    expect(controller.registrations.value).toEqual(fresh);
  });
});
