// @vitest-environment happy-dom
import { silentUntilGivenUp } from '../../../core/network/testing/silentRequest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abortControllerWork } from '../../../app/framework/Controller';
import { overlays } from '../../../app/framework/overlays';
import { registry } from '../../../app/framework/registry';
import { installTestApp } from '../../../app/testing/installTestApp';
import type { ConnectionKind, ConnectivityService } from '../../../core/platform/connectivity';
import { SILENCE_LIMIT_MS } from '../../../core/network/silenceDeadline';
import type { ResultCallbacks } from '../../../core/network/ResultCallbacks';
import { FOREGROUND_RELOAD_INTERVAL_MS } from '../../../core/platform/foregroundReload';
import { makeNewsItem } from '../model/newsFixtures';
import type { NewsItem } from '../model/NewsItem';
import type { NewsRepository } from '../NewsRepository';
import { NewsListController } from './NewsListController';

type Answer = { value: NewsItem[] } | { error: string } | 'none';

function fakeRepository(...answers: Answer[]) {
  const fetchNews = vi.fn((callbacks: ResultCallbacks<NewsItem[]>, signal?: AbortSignal) => {
    const answer = answers.shift() ?? 'none';
    if (answer === 'none') return silentUntilGivenUp(signal);
    if ('value' in answer) callbacks.onSuccess(answer.value);
    else callbacks.onError(answer.error);
    return Promise.resolve();
  });
  return { repository: { fetchNews } as unknown as NewsRepository, fetchNews };
}

function showPage(visibility: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const news = [makeNewsItem(2), makeNewsItem(1)];
const open: NewsListController[] = [];

function started(repository: NewsRepository) {
  const controller = new NewsListController(repository);
  controller.onStart();
  open.push(controller);
  return controller;
}

let report: (kind: ConnectionKind) => void = () => {};
const scripted: ConnectivityService = {
  current: () => ['wifi'],
  subscribe: (listener) => {
    report = (kind) => listener([kind]);
    listener(['wifi']);
    return () => {};
  },
};

beforeEach(async () => {
  await installTestApp({ connectivity: scripted });
});

afterEach(() => {
  open.splice(0).forEach(abortControllerWork);
  overlays.closeAll();
  registry.reset();
  vi.useRealTimers();
});

describe('NewsListController', () => {
  it('loads on start; an empty feed is a success with an empty list', async () => {
    const controller = started(fakeRepository({ value: [] }).repository);
    expect(controller.status.value.kind).toBe('loading');
    await controller.load();
    expect(controller.status.value.kind).toBe('loaded');
    expect(controller.news.value).toEqual([]);
  });

  it.each([
    ['is refused', { error: 'خطای سرور' } as Answer, 'خطای سرور'],
    ['gets no answer in time', 'none' as Answer, ''],
  ])('a pull that %s shows the error view and keeps the list', async (_case, answer, text) => {
    vi.useFakeTimers();
    const controller = started(fakeRepository({ value: news }, answer).repository);
    await controller.load();
    const pull = controller.load();
    await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS);
    await pull;
    expect(controller.status.value.kind).toBe('failed');
    expect(controller.errorText.value).toBe(text);
    expect(controller.news.value).toEqual(news);
  });

  it('loads again by itself when the connection comes back after a failure', async () => {
    const controller = started(
      fakeRepository({ error: 'اتصال برقرار نیست' }, { value: news }).repository,
    );
    await controller.load();
    expect(controller.status.value.kind).toBe('failed');
    report('none');
    report('wifi');
    await vi.waitFor(() => expect(controller.status.value.kind).toBe('loaded'));
    expect(controller.news.value).toEqual(news);
  });

  it('reloads quietly when the app comes back to the foreground after a minute', async () => {
    vi.useFakeTimers();
    const { repository, fetchNews } = fakeRepository({ value: [] }, { value: news });
    const controller = started(repository);
    await controller.load();
    vi.setSystemTime(Date.now() + FOREGROUND_RELOAD_INTERVAL_MS);
    showPage('visible');
    expect(controller.status.value.kind).toBe('loaded');
    await vi.waitFor(() => expect(controller.news.value).toEqual(news));
    expect(fetchNews).toHaveBeenCalledTimes(2);
  });
});
