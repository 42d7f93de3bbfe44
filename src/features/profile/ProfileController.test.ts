// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { abortControllerWork } from '../../app/framework/Controller';
import { PageState } from '../../app/framework/PageState';
import { REQUEST_TIMEOUT_MS } from '../../core/network/awaitOutcome';
import type { ResultCallbacks } from '../../core/network/ResultCallbacks';
import { FOREGROUND_RELOAD_INTERVAL_MS } from '../../core/platform/foregroundReload';
import { pushEvents } from '../push';
import type { RegistrationRecord, RegistrationsRepository } from '../registrations';
import { makeRegistration } from '../registrations/testing';
import { ProfileController } from './ProfileController';

type Answer = { value: RegistrationRecord[] } | { error: string } | 'none';

/** Answers each fetch with the next of `answers` ('none' = never calls back). */
function fakeRepository(...answers: Answer[]) {
  const fetchRegistrations = vi.fn(
    (callbacks: ResultCallbacks<RegistrationRecord[]>, signal?: AbortSignal) => {
      const answer = answers.shift() ?? 'none';
      if (answer === 'none') {
        return new Promise<void>((resolve) => signal?.addEventListener('abort', () => resolve()));
      }
      if ('value' in answer) callbacks.onSuccess(answer.value);
      else callbacks.onError(answer.error);
      return Promise.resolve();
    },
  );
  return {
    repository: { fetchRegistrations } as unknown as RegistrationsRepository,
    fetchRegistrations,
  };
}

function showPage(visibility: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const first = [makeRegistration({ id: 1 })];
const second = [makeRegistration({ id: 2 }), makeRegistration({ id: 1 })];

/** An account load that never answers: these cases are about the registrations. */
const silentProfile = {
  loadMe: (_callbacks: unknown, signal?: AbortSignal) =>
    new Promise<void>((resolve) => signal?.addEventListener('abort', () => resolve())),
};

afterEach(() => vi.useRealTimers());

describe('ProfileController registrations', () => {
  it('loads on start, reloads on the push event, and stops following it when closed', async () => {
    const { repository, fetchRegistrations } = fakeRepository({ value: first }, { value: second });
    const profile = new ProfileController(repository, silentProfile);
    profile.onStart();
    await profile.loadRegistrations();
    expect(profile.registrations.value).toEqual(first);
    expect(profile.registrationsState.value).toBe(PageState.success);

    await pushEvents.registrationsChanged.notify();
    expect(profile.registrations.value).toEqual(second);

    abortControllerWork(profile);
    await pushEvents.registrationsChanged.notify();
    expect(fetchRegistrations).toHaveBeenCalledTimes(2);
  });

  it('joins a load already running instead of sending a second request', async () => {
    const { repository, fetchRegistrations } = fakeRepository({ value: first });
    const profile = new ProfileController(repository, silentProfile);
    await Promise.all([profile.loadRegistrations(), profile.loadRegistrations()]);
    expect(fetchRegistrations).toHaveBeenCalledTimes(1);
  });

  it('reloads when the app returns to the foreground after a minute', async () => {
    vi.useFakeTimers();
    const { repository, fetchRegistrations } = fakeRepository({ value: first }, { value: second });
    const profile = new ProfileController(repository, silentProfile);
    profile.onStart();
    await profile.loadRegistrations();
    showPage('visible');
    expect(fetchRegistrations).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + FOREGROUND_RELOAD_INTERVAL_MS);
    showPage('visible');
    expect(fetchRegistrations).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(profile.registrations.value).toEqual(second));
    abortControllerWork(profile);
  });

  it.each([
    ['the backend refuses', { error: 'خطای سرور' } as Answer, 'خطای سرور'],
    ['nothing comes back in time', 'none' as Answer, ''],
  ])('ends in error when %s, keeping the list loaded before', async (_case, answer, message) => {
    vi.useFakeTimers();
    const { repository } = fakeRepository({ value: first }, answer);
    const profile = new ProfileController(repository, silentProfile);
    await profile.loadRegistrations();
    const reload = profile.loadRegistrations();
    expect(profile.registrationsState.value).toBe(PageState.loading);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await reload;
    expect(profile.registrationsState.value).toBe(PageState.error);
    expect(profile.registrationsErrorText.value).toBe(message);
    expect(profile.registrations.value).toEqual(first);
  });
});
