import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ResultCallbacks } from '../../core/network/ResultCallbacks';
import { ScreenRequest, type Send } from './ScreenRequest';

/** A send the test answers by hand; it records the signal it was given. */
function manualSend<T>() {
  const requests: {
    callbacks: ResultCallbacks<T>;
    signal: AbortSignal;
    settle: () => void;
  }[] = [];
  const send: Send<T> = (callbacks, signal) =>
    new Promise<void>((resolve) => {
      requests.push({ callbacks, signal, settle: resolve });
      signal.addEventListener('abort', () => resolve());
    });
  const answer = (index: number, deliver: (callbacks: ResultCallbacks<T>) => void) => {
    const request = requests[index]!;
    deliver(request.callbacks);
    request.settle();
  };
  return { send, requests, answer };
}

afterEach(() => vi.useRealTimers());

describe('ScreenRequest', () => {
  it.each([
    ['a value', (c: ResultCallbacks<number>) => c.onSuccess(7), { kind: 'loaded', value: 7 }],
    [
      'an error',
      (c: ResultCallbacks<number>) => c.onError('خطا'),
      { kind: 'failed', message: 'خطا' },
    ],
    ['no answer', () => {}, { kind: 'failed', message: '' }],
  ] as const)(
    'goes from idle through loading to the end %s brings',
    async (_case, deliver, end) => {
      const request = new ScreenRequest<number>(new AbortController().signal);
      const { send, answer } = manualSend<number>();
      expect(request.status.value).toEqual({ kind: 'idle' });
      const running = request.run(send);
      expect(request.status.value.kind).toBe('loading');
      answer(0, deliver);
      await running;
      expect(request.status.value).toEqual(end);
      expect(request.errorText.value).toBe(end.kind === 'failed' ? end.message : '');
    },
  );

  it('a send that throws fails without a message', async () => {
    const request = new ScreenRequest<number>(new AbortController().signal);
    const outcome = await request.run(() => {
      throw new Error('broken');
    });
    expect([outcome, request.status.value]).toEqual([
      { kind: 'none' },
      { kind: 'failed', message: '' },
    ]);
  });

  it('keeps the last value behind a later load and beside its failure, unless told to clear', async () => {
    const request = new ScreenRequest<string>(new AbortController().signal);
    const { send, answer } = manualSend<string>();
    request.show('kept');
    const failing = request.run(send);
    expect([request.status.value.kind, request.value.value]).toEqual(['loading', 'kept']);
    answer(0, (c) => c.onError('قطع'));
    await failing;
    expect([request.status.value.kind, request.value.value]).toEqual(['failed', 'kept']);

    const clearing = request.run(send, { clear: true });
    expect(request.value.value).toBeUndefined();
    answer(1, (c) => c.onSuccess('new'));
    await clearing;
    expect(request.value.value).toBe('new');
  });

  it('a newer run drops the older one: its late answer changes nothing', async () => {
    const request = new ScreenRequest<number>(new AbortController().signal);
    const { send, requests, answer } = manualSend<number>();
    const older = request.run(send);
    const newer = request.run(send);
    expect(requests[0]!.signal.aborted).toBe(true);
    answer(1, (c) => c.onSuccess(2));
    answer(0, (c) => c.onSuccess(1));
    expect(await older).toBeUndefined();
    expect(await newer).toEqual({ kind: 'success', value: 2 });
    expect(request.value.value).toBe(2);
  });

  it('a joining run shares the one under way instead of sending again', async () => {
    const request = new ScreenRequest<number>(new AbortController().signal);
    const { send, requests, answer } = manualSend<number>();
    const first = request.run(send, { join: true });
    const second = request.run(send, { join: true });
    expect(requests).toHaveLength(1);
    answer(0, (c) => c.onSuccess(5));
    expect(await second).toEqual(await first);
  });

  it('a quiet run leaves the status alone while it runs and when it fails', async () => {
    const request = new ScreenRequest<number>(new AbortController().signal);
    const { send, answer } = manualSend<number>();
    const loaded = request.run(send);
    answer(0, (c) => c.onSuccess(1));
    await loaded;

    const failing = request.run(send, { quiet: true });
    expect(request.status.value.kind).toBe('loaded');
    answer(1, (c) => c.onError('قطع'));
    await failing;
    expect(request.status.value).toEqual({ kind: 'loaded', value: 1 });

    const succeeding = request.run(send, { quiet: true });
    answer(2, (c) => c.onSuccess(2));
    await succeeding;
    expect(request.status.value).toEqual({ kind: 'loaded', value: 2 });
  });

  it('a quiet run that replaces a watched one still ends its progress', async () => {
    const request = new ScreenRequest<number>(new AbortController().signal);
    const { send, answer } = manualSend<number>();
    void request.run(send);
    const quiet = request.run(send, { quiet: true });
    answer(1, (c) => c.onError('قطع'));
    await quiet;
    expect(request.status.value).toEqual({ kind: 'failed', message: 'قطع' });
  });

  it('gives up after its time limit: fails without a message and aborts the request', async () => {
    vi.useFakeTimers();
    const request = new ScreenRequest<number>(new AbortController().signal, 1000);
    const { send, requests } = manualSend<number>();
    const running = request.run(send);
    await vi.advanceTimersByTimeAsync(999);
    expect(request.status.value.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(await running).toEqual({ kind: 'none' });
    expect(requests[0]!.signal.aborted).toBe(true);
    requests[0]!.callbacks.onSuccess(1);
    expect(request.status.value).toEqual({ kind: 'failed', message: '' });
  });

  it('writes nothing once the screen closes, and starts nothing after', async () => {
    const closing = new AbortController();
    const request = new ScreenRequest<number>(closing.signal);
    const { send, requests, answer } = manualSend<number>();
    const running = request.run(send);
    closing.abort();
    answer(0, (c) => c.onSuccess(1));
    expect(await running).toBeUndefined();
    expect(await request.run(send)).toBeUndefined();
    expect(requests).toHaveLength(1);
    expect([request.status.value.kind, request.value.value]).toEqual(['loading', undefined]);
  });

  it('cancel drops the run under way and ends its progress', async () => {
    const request = new ScreenRequest<number>(new AbortController().signal);
    const { send, requests } = manualSend<number>();
    const running = request.run(send);
    request.cancel();
    expect(requests[0]!.signal.aborted).toBe(true);
    expect(await running).toBeUndefined();
    expect(request.status.value.kind).toBe('idle');
  });
});
