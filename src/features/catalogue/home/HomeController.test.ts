import { describe, expect, it, vi } from 'vitest';
import { abortControllerWork } from '../../../app/framework/Controller';
import type { ResultCallbacks } from '../../../core/network/ResultCallbacks';
import type { FormDefinition } from '../../forms';
import { formJson, makeForm } from '../../forms/testing';
import type { FolderImage } from '../model/FolderEntry';
import { awaitOutcome } from '../../../core/network/awaitOutcome';
import { HomeController } from './HomeController';
import type { HomeRepository } from './HomeRepository';

type Answer<T> = { value: T } | { error: string } | 'none';

/** A repository that answers each request as told, and records the signals it was given. */
function fakeRepository(forms: Answer<FormDefinition[]>, images: Answer<FolderImage[]>) {
  const signals: AbortSignal[] = [];
  const answer =
    <T>(what: Answer<T>) =>
    async (callbacks: ResultCallbacks<T>, signal?: AbortSignal) => {
      signals.push(signal!);
      if (what === 'none') return;
      if ('value' in what) callbacks.onSuccess(what.value);
      else callbacks.onError(what.error);
    };
  const repository = {
    fetchForms: answer(forms),
    fetchFolderImages: answer(images),
  } as unknown as HomeRepository;
  return { repository, signals };
}

const recentOld = makeForm({ id: 1, updatedAt: '2024-01-01T00:00:00Z' });
const regular = makeForm({ id: 2, form_date: 'regular', folder_name: null });
const recentNew = makeForm({ id: 3, updatedAt: '2024-02-01T00:00:00Z' });
const catalogue = [recentOld, regular, recentNew];

describe('HomeController.load', () => {
  it('derives the sections and folders and ends in success', async () => {
    const { repository } = fakeRepository(
      { value: catalogue },
      {
        value: [
          { folderName: 'سایر', imageUrl: '/o.png' },
          { folderName: 'آموزشی', imageUrl: '' },
        ],
      },
    );
    const home = new HomeController(repository);
    await home.load();
    expect(home.status.value.kind).toBe('loaded');
    expect(home.allForms).toEqual(catalogue);
    expect(home.recentForms).toEqual([recentOld, recentNew]);
    expect(home.regularForms).toEqual([regular]);
    expect(home.folders.map((folder) => [folder.name, folder.forms.map((f) => f.id)])).toEqual([
      ['سایر', [2]],
      ['آموزشی', [1, 3]],
    ]);
  });

  it('ends an empty catalogue in success with empty lists', async () => {
    const { repository } = fakeRepository({ value: [] }, { value: [] });
    const home = new HomeController(repository);
    await home.load();
    expect(home.status.value.kind).toBe('loaded');
    expect([home.recentForms, home.regularForms, home.folders]).toEqual([[], [], []]);
  });

  it.each([
    ['the forms request fails', { error: 'دسترسی ندارید' }, { value: [] }, 'دسترسی ندارید'],
    ['the folder request fails', { value: catalogue }, { error: 'خطای سرور' }, 'خطای سرور'],
    ['the forms get no usable answer', 'none', { value: [] }, ''],
    ['the folders get no usable answer', { value: catalogue }, 'none', ''],
  ] as const)(
    'leaves loading for the error view when %s',
    async (_case, forms, images, message) => {
      const { repository } = fakeRepository(
        forms as Answer<FormDefinition[]>,
        images as Answer<FolderImage[]>,
      );
      const home = new HomeController(repository);
      await home.load();
      expect(home.status.value.kind).toBe('failed');
      expect(home.errorText.value).toBe(message);
    },
  );

  it('starts afresh on every load and clears the previous error', async () => {
    const answers: Answer<FormDefinition[]>[] = [{ error: 'خطا' }, { value: catalogue }];
    const repository = {
      fetchForms: async (callbacks: ResultCallbacks<FormDefinition[]>) => {
        const next = answers.shift()!;
        if (next !== 'none' && 'value' in next) callbacks.onSuccess(next.value);
        else if (next !== 'none') callbacks.onError(next.error);
      },
      fetchFolderImages: async (callbacks: ResultCallbacks<FolderImage[]>) =>
        callbacks.onSuccess([]),
    } as unknown as HomeRepository;
    const home = new HomeController(repository);
    await home.load();
    expect(home.status.value.kind).toBe('failed');
    await home.load();
    expect(home.status.value.kind).toBe('loaded');
    expect(home.errorText.value).toBe('');
    expect(home.recentForms).toHaveLength(2);
  });

  it('passes a signal that aborts when the screen closes, and then changes nothing', async () => {
    const { repository, signals } = fakeRepository('none', { value: [] });
    const home = new HomeController(repository);
    const loading = home.load();
    abortControllerWork(home);
    await loading;
    expect(signals[0]!.aborted).toBe(true);
    expect(home.status.value.kind).toBe('loading');
  });
});

describe('HomeController early cards', () => {
  const at = (day: number) => `2024-03-0${day}T08:00:00.000Z`;
  // As the backend lists them: the recent section, then the common one, each newest first.
  const newestFirst = [
    formJson({ id: 4, updatedAt: at(4) }),
    formJson({ id: 2, updatedAt: at(2) }),
    formJson({ id: 3, form_date: 'regular', updatedAt: at(3) }),
    formJson({ id: 1, form_date: 'regular', updatedAt: at(1) }),
  ];
  const decoded = newestFirst.map((json) => makeForm(json));

  /** Hands over the answer's text at once, and the decoded list when `answer` is called. */
  function streamingRepository() {
    let answer: (outcome: 'success' | 'error') => void = () => {};
    const repository = {
      fetchForms: (
        callbacks: ResultCallbacks<FormDefinition[]>,
        _signal: AbortSignal,
        onBodyText?: (piece: string) => boolean,
      ) => {
        onBodyText?.(JSON.stringify(newestFirst));
        return new Promise<void>((resolve) => {
          answer = (outcome) => {
            if (outcome === 'success') callbacks.onSuccess(decoded);
            else callbacks.onError('خطای سرور');
            resolve();
          };
        });
      },
      fetchFolderImages: async (callbacks: ResultCallbacks<FolderImage[]>) =>
        callbacks.onSuccess([]),
    } as unknown as HomeRepository;
    return { repository, answer: (outcome: 'success' | 'error') => answer(outcome) };
  }

  it('shows the cards of the first slice while loading, then the whole catalogue', async () => {
    const { repository, answer } = streamingRepository();
    const home = new HomeController(repository);
    const loading = home.load();
    expect(home.status.value.kind).toBe('loading');
    const early = home.earlyCards.value;
    expect([early?.recent?.map((f) => f.id), early?.regular?.map((f) => f.id)]).toEqual([
      [4, 2],
      [3, 1],
    ]);

    const opened: number[][] = [];
    home.afterLoad(() => opened.push(home.recentForms.map((form) => form.id)));
    expect(opened).toEqual([]);
    answer('success');
    await loading;
    await Promise.resolve();
    expect(opened).toEqual([[4, 2]]);
    expect(home.status.value.kind).toBe('loaded');
    expect(home.earlyCards.value).toBeNull();
  });

  it('drops the early cards, and what waited on them, when the load fails', async () => {
    const { repository, answer } = streamingRepository();
    const home = new HomeController(repository);
    const loading = home.load();
    const opened = vi.fn();
    home.afterLoad(opened);
    answer('error');
    await loading;
    await Promise.resolve();
    expect(home.status.value.kind).toBe('failed');
    expect(home.earlyCards.value).toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('awaitOutcome', () => {
  it('gives up on a request that hangs once the timeout has passed', async () => {
    const hanging = (_callbacks: ResultCallbacks<number>, signal: AbortSignal) =>
      new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve()));
    const outcome = await awaitOutcome(hanging, new AbortController().signal, 10);
    expect(outcome).toEqual({ kind: 'none' });
  });

  it('reports a request that throws as unanswered', async () => {
    const outcome = await awaitOutcome(
      () => Promise.reject(new Error('broken')),
      new AbortController().signal,
    );
    expect(outcome).toEqual({ kind: 'none' });
  });
});
