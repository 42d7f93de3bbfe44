import { describe, expect, it } from 'vitest';
import { KeptValue } from './KeptValue';
import { ScreenRequest } from './ScreenRequest';

function screen() {
  const closing = new AbortController();
  const request = new ScreenRequest<readonly string[]>(closing.signal);
  return { request, kept: new KeptValue(request, closing.signal), closing };
}

describe('KeptValue', () => {
  it('shows the kept list with its time until a load succeeds, and keeps it through a failure', async () => {
    const { request, kept } = screen();
    const failing = request.run(async (callbacks) => callbacks.onError(''));
    await kept.restore(async () => ({ value: ['کهنه'], fetchedAt: 1000 }));
    await failing;
    expect(request.value.value).toEqual(['کهنه']);
    expect(kept.fetchedAt.value).toBe(1000);

    await request.run(async (callbacks) => callbacks.onSuccess(['تازه']));
    expect(request.value.value).toEqual(['تازه']);
    expect(kept.fetchedAt.value).toBeNull();
  });

  it('never puts a kept list over one the server already gave', async () => {
    const { request, kept } = screen();
    await request.run(async (callbacks) => callbacks.onSuccess(['تازه']));
    await kept.restore(async () => ({ value: ['کهنه'], fetchedAt: 1000 }));
    expect(request.value.value).toEqual(['تازه']);
    expect(kept.fetchedAt.value).toBeNull();
  });

  it('shows the load alone when nothing is kept or the storage refuses', async () => {
    const { request, kept } = screen();
    await kept.restore(async () => undefined);
    await kept.restore(() => Promise.reject(new Error('QuotaExceededError')));
    expect(request.value.value).toBeUndefined();
    expect(kept.fetchedAt.value).toBeNull();
  });
});
