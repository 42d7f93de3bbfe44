// @vitest-environment happy-dom
import { silentUntilGivenUp } from '../../core/network/testing/silentRequest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestApp } from '../../app/testing/installTestApp';
import { abortControllerWork } from '../../app/framework/Controller';
import { SILENCE_LIMIT_MS } from '../../core/network/silenceDeadline';
import type { ResultCallbacks } from '../../core/network/ResultCallbacks';
import { FOREGROUND_RELOAD_INTERVAL_MS } from '../../core/platform/foregroundReload';
import { pushEvents } from '../push';
import type { RegistrationRecord, RegistrationsRepository } from '../registrations';
import { heldFetches, makeRegistration } from '../registrations/testing';
import { AppController } from '../../app/AppController';
import { navigation } from '../../app/framework/navigation';
import { registry } from '../../app/framework/registry';
import type { UserAccount } from '../../core/records/UserAccount';
import { MemoryBackend, openStores, storeOf } from '../../core/storage/AppStorage';
import { StorageEnums } from '../../core/storage/StorageEnums';
import { ProfileController, SIGN_OUT_PAUSE_MS } from './ProfileController';

type Answer = { value: RegistrationRecord[] } | { error: string } | 'none';

/** Answers each fetch with the next of `answers` ('none' = never calls back). */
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
  beforeEach(async () => {
    await installTestApp();
  });
  afterEach(() => registry.reset());

  it('loads on start, reloads on the push event, and stops following it when closed', async () => {
    const { repository, fetchRegistrations } = fakeRepository({ value: first }, { value: second });
    const profile = new ProfileController(repository, silentProfile);
    profile.onStart();
    await profile.loadRegistrations();
    expect(profile.registrations.value).toEqual(first);
    expect(profile.registrationsStatus.value.kind).toBe('loaded');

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

  it('answers a push during a load with a new request, whose list is the one shown', async () => {
    const { repository, fetchRegistrations, answers } = heldFetches();
    const profile = new ProfileController(repository, silentProfile);
    profile.onStart();
    const pushed = pushEvents.registrationsChanged.notify();
    expect(fetchRegistrations).toHaveBeenCalledTimes(2);
    answers[1]!(second);
    await pushed;
    expect(profile.registrations.value).toEqual(second);
    // The first load was answered from before the change: late, it must not win.
    answers[0]!(first);
    expect(profile.registrations.value).toEqual(second);
    expect(profile.registrationsStatus.value.kind).toBe('loaded');
    abortControllerWork(profile);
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
    expect(profile.registrationsStatus.value.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS);
    await reload;
    expect(profile.registrationsStatus.value.kind).toBe('failed');
    expect(profile.registrationsErrorText.value).toBe(message);
    expect(profile.registrations.value).toEqual(first);
  });
});

describe('ProfileController account and sign-out', () => {
  const account = {
    isUserShowcase: false,
    cellphone: '09121112233',
    telephone: '',
    name: '',
    family: '',
  } satisfies UserAccount;

  async function signedInApp(): Promise<AppController> {
    await openStores(new MemoryBackend());
    const app = registry.put(
      AppController,
      new AppController(storeOf('default'), {
        current: () => ['wifi'],
        subscribe: () => () => {},
      }),
      { service: true },
    );
    await app.write(StorageEnums.USER_PHONE_NUMBER, '09120000000');
    return app;
  }

  function profileAnswering(answer: { value: UserAccount } | { error: string }) {
    const loadMe = vi.fn((callbacks: ResultCallbacks<UserAccount>) => {
      if ('value' in answer) callbacks.onSuccess(answer.value);
      else callbacks.onError(answer.error);
      return Promise.resolve();
    });
    return { loadMe };
  }

  afterEach(() => registry.reset());

  it('loads the account beside the registrations and stores its number', async () => {
    const app = await signedInApp();
    const { repository } = fakeRepository({ value: first });
    const profile = new ProfileController(repository, profileAnswering({ value: account }));
    await profile.loadProfile();
    expect(profile.user.value).toEqual(account);
    expect(profile.userStatus.value.kind).toBe('loaded');
    expect(profile.registrationsStatus.value.kind).toBe('loaded');
    expect(app.read(StorageEnums.USER_PHONE_NUMBER)).toBe('09121112233');
  });

  it('a failed account load keeps the stored number and shows no account', async () => {
    const app = await signedInApp();
    const { repository } = fakeRepository({ value: first });
    const profile = new ProfileController(repository, profileAnswering({ error: 'خطا' }));
    await profile.loadProfile();
    expect(profile.user.value).toBeUndefined();
    expect([profile.userStatus.value.kind, profile.userErrorText.value]).toEqual(['failed', 'خطا']);
    expect(app.read(StorageEnums.USER_PHONE_NUMBER)).toBe('09120000000');
  });

  it('signs out once, stays busy for a second, then replaces the stack with sign-in', async () => {
    vi.useFakeTimers();
    await signedInApp();
    const replaceAll = vi.spyOn(navigation, 'replaceAll').mockResolvedValue();
    const signOut = vi.fn(() => Promise.resolve());
    const { repository } = fakeRepository();
    const profile = new ProfileController(repository, silentProfile, signOut);

    const leaving = profile.signOutAndLeave();
    void profile.signOutAndLeave();
    expect(profile.signingOut.value).toBe(true);
    await vi.advanceTimersByTimeAsync(SIGN_OUT_PAUSE_MS - 1);
    expect(replaceAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await leaving;

    expect(signOut).toHaveBeenCalledTimes(1);
    expect(profile.signingOut.value).toBe(false);
    expect(replaceAll).toHaveBeenCalledExactlyOnceWith('/auth');
    replaceAll.mockRestore();
  });
});
