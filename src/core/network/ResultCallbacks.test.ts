import { describe, expect, it, vi } from 'vitest';
import { fields } from '../records/decode';
import { decodeInto, errorInto } from './ResultCallbacks';

describe('decodeInto', () => {
  const readTitle = (json: unknown, path: string) => fields(json, path).text('title');

  it('passes the decoded record on', () => {
    const callbacks = { onSuccess: vi.fn(), onError: vi.fn() };
    decodeInto(callbacks, readTitle)({ title: 'x' });
    expect(callbacks.onSuccess).toHaveBeenCalledWith('x');
  });

  it('calls neither callback when the answer does not decode, and logs why', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const callbacks = { onSuccess: vi.fn(), onError: vi.fn() };
    expect(() => decodeInto(callbacks, readTitle)({ title: 3 })).not.toThrow();
    expect([callbacks.onSuccess.mock.calls, callbacks.onError.mock.calls]).toEqual([[], []]);
    expect(debug).toHaveBeenCalledWith(
      '[APP_HTTP] answer not decoded: $.title: expected text, found number',
    );
    debug.mockRestore();
  });

  it('lets a screen fault in on-success through', () => {
    const callbacks = {
      onSuccess: () => {
        throw new RangeError('screen bug');
      },
      onError: vi.fn(),
    };
    expect(() => decodeInto(callbacks, readTitle)({ title: 'x' })).toThrow('screen bug');
  });

  it('forwards errors to the callbacks object', () => {
    const callbacks = { onSuccess: vi.fn(), onError: vi.fn() };
    errorInto(callbacks)('پیام');
    expect(callbacks.onError).toHaveBeenCalledWith('پیام');
  });
});
