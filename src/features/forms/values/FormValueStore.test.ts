import { describe, expect, it } from 'vitest';
import { createFormValueStore } from './FormValueStore';
import type { FieldValue } from './FieldValue';

const text = (val: string): FieldValue => ({ val, formType: 'TEXT' });
const failsWhenEmpty = (value: FieldValue | undefined) =>
  value === undefined || value.val === '' ? 'empty' : undefined;

describe('FormValueStore', () => {
  it('keeps fields in registration order and a second registration in its place', () => {
    const store = createFormValueStore();
    store.register('b', failsWhenEmpty);
    store.register('a', failsWhenEmpty);
    store.write('b', text('x'));
    store.register('b', () => undefined);
    store.save();
    expect([...store.values().keys()]).toEqual(['b', 'a']);
    expect(store.values().get('b')).toEqual(text('x'));
    expect(store.values().get('a')).toBeUndefined();
    expect(store.validate()).toBe(false);
    expect([store.error('b'), store.error('a')]).toEqual([undefined, 'empty']);
  });

  it('changes errors only when validating, never on a write', () => {
    const store = createFormValueStore();
    store.register('name', failsWhenEmpty);
    expect(store.error('name')).toBeUndefined();
    expect(store.validate()).toBe(false);
    store.write('name', text('typed'));
    expect(store.error('name')).toBe('empty');
    expect(store.validate()).toBe(true);
    expect(store.error('name')).toBeUndefined();
  });

  it('hands out the values committed by the last save', () => {
    const store = createFormValueStore();
    store.register('name', failsWhenEmpty);
    store.write('name', text('first'));
    store.save();
    store.write('name', text('second'));
    expect(store.values().get('name')).toEqual(text('first'));
    expect(store.read('name')).toEqual(text('second'));
  });

  it('starts registered fields with the values it was opened with and tells listeners of writes', () => {
    const store = createFormValueStore(new Map([['name', text('kept')]]));
    store.register('name', failsWhenEmpty);
    store.register('other', failsWhenEmpty);
    expect(store.read('name')).toEqual(text('kept'));
    expect(store.read('other')).toBeUndefined();
    let calls = 0;
    const stop = store.subscribe(() => calls++);
    store.write('other', text('x'));
    stop();
    store.write('other', text('y'));
    expect(calls).toBe(1);
  });

  it('refuses a write to a field that never registered', () => {
    expect(() => createFormValueStore().write('ghost', text('x'))).toThrow(/ghost/);
  });
});
