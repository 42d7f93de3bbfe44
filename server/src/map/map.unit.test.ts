import { describe, expect, it } from 'vitest';
import { GateFullError, SearchGate } from './search-gate.js';
import { TtlCache } from './ttl-cache.js';

describe('SearchGate', () => {
  it('spaces turns one interval apart, in arrival order, and refuses turns too far ahead', async () => {
    let now = 10_000;
    const waits: number[] = [];
    const gate = new SearchGate(
      1000,
      2500,
      () => now,
      async (ms) => void waits.push(ms),
    );
    await gate.turn();
    await gate.turn();
    await gate.turn();
    expect(waits).toEqual([1000, 2000]);
    // A fourth would wait 3 s, past the 2.5 s the gate holds a request.
    await expect(gate.turn()).rejects.toBeInstanceOf(GateFullError);
    // Once time has moved on, the next request goes at once.
    now += 10_000;
    waits.length = 0;
    await gate.turn();
    expect(waits).toEqual([]);
  });
});

describe('TtlCache', () => {
  it('forgets the least recently used entries past its size, and expired ones', () => {
    let now = 0;
    const cache = new TtlCache<string>({ maxSize: 10, maxEntries: 100 }, () => now);
    cache.set('a', 'A', 4, 1000);
    cache.set('b', 'B', 4, 1000);
    expect(cache.get('a')).toBe('A');
    cache.set('c', 'C', 4, 1000);
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toBe('A');
    expect(cache.size).toBe(8);
    cache.set('huge', 'H', 11, 1000);
    expect(cache.get('huge')).toBeUndefined();
    now = 1000;
    expect(cache.get('a')).toBeUndefined();
    expect(cache.get('c')).toBeUndefined();
    expect(cache.size).toBe(0);
  });

  it('keeps at most its number of entries', () => {
    const cache = new TtlCache<number>({ maxSize: 1000, maxEntries: 2 }, () => 0);
    cache.set('1', 1, 1, 10);
    cache.set('2', 2, 1, 10);
    cache.set('3', 3, 1, 10);
    expect([cache.get('1'), cache.get('2'), cache.get('3')]).toEqual([undefined, 2, 3]);
  });
});
