import { afterEach, expect, it, vi } from 'vitest';
import { lazyTourEngine } from '.';

const { session, startTour } = vi.hoisted(() => {
  const session = { next: vi.fn(), cancel: vi.fn() };
  return { session, startTour: vi.fn(() => session) };
});
vi.mock('./engine', () => ({ startTour }));

afterEach(() => vi.clearAllMocks());

it('starts the tour once its code is in, passing on the steps already asked for', async () => {
  const onFinish = vi.fn();
  const started = lazyTourEngine.start([], onFinish);
  started.next();
  await vi.waitFor(() => expect(startTour).toHaveBeenCalledWith([], onFinish));
  expect(session.next).toHaveBeenCalledTimes(1);
  started.cancel();
  expect(session.cancel).toHaveBeenCalledTimes(1);
});

it('a tour cancelled while its code loads never shows', async () => {
  lazyTourEngine.start([], () => {}).cancel();
  await import('./engine');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(startTour).not.toHaveBeenCalled();
});
