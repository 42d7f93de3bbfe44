import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodePlaceResults, type PlaceResult } from './PlaceResult';
import { PlaceSearch, SEARCH_DEBOUNCE_MS } from './PlaceSearch';
import { placeSearchUrl } from './placeSearchRequest';

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('decodePlaceResults', () => {
  it('reads name, latitude and longitude and ignores other keys', () => {
    const body = bytes(
      JSON.stringify([{ display_name: 'میدان آزادی', lat: '35.6997', lon: '51.3380', osm_id: 1 }]),
    );
    expect(decodePlaceResults(body)).toEqual([
      { displayName: 'میدان آزادی', latitude: 35.6997, longitude: 51.338 },
    ]);
  });

  it.each([
    ['not an array', '{"display_name":"x","lat":"1","lon":"2"}'],
    ['a number for lat', '[{"display_name":"x","lat":1,"lon":"2"}]'],
    ['a missing lon', '[{"display_name":"x","lat":"1"}]'],
    ['an unparsable lat', '[{"display_name":"x","lat":"north","lon":"2"}]'],
    ['no JSON at all', '<html>'],
  ])('refuses %s', (_name, text) => {
    expect(() => decodePlaceResults(bytes(text))).toThrow();
  });

  it('refuses a body that is not UTF-8', () => {
    expect(() => decodePlaceResults(new Uint8Array([0x5b, 0xff, 0x5d]).buffer)).toThrow();
  });
});

describe('placeSearchUrl', () => {
  it('keeps the whole text as the query', () => {
    expect(placeSearchUrl('کافه & #1', 'https://cafe.example/map/')).toBe(
      'https://cafe.example/map/search?q=%DA%A9%D8%A7%D9%81%D9%87%20%26%20%231&format=json&polygon_geojson=1&addressdetails=1',
    );
  });
});

describe('PlaceSearch', () => {
  let requests: string[];
  let answers: (readonly PlaceResult[] | null)[];
  let search: PlaceSearch;
  const place: PlaceResult = { displayName: 'آزادی', latitude: 35.7, longitude: 51.3 };

  beforeEach(() => {
    vi.useFakeTimers();
    requests = [];
    answers = [];
    search = new PlaceSearch(
      async (query) => {
        requests.push(query);
        return [place];
      },
      (results) => answers.push(results),
    );
  });
  afterEach(() => vi.useRealTimers());

  const type = async (text: string, after = 0) => {
    search.changeText(text);
    await vi.advanceTimersByTimeAsync(after);
  };

  it('sends one search for two letters typed within the debounce', async () => {
    await type('ت', 200);
    await type('ته', SEARCH_DEBOUNCE_MS);
    expect(requests).toEqual(['ته']);
    expect(search.results.value).toEqual([place]);
    expect(answers).toEqual([[place]]);
  });

  it('searches the two letters again after one was deleted and retyped', async () => {
    await type('ته', SEARCH_DEBOUNCE_MS);
    await type('ت', 100);
    await type('ته', SEARCH_DEBOUNCE_MS);
    expect(requests).toEqual(['ته', 'ته']);
  });

  it('cancels a pending search when the same text as the last query comes again', async () => {
    await type('تهران', 100);
    await type('تهران', SEARCH_DEBOUNCE_MS * 2);
    expect(requests).toEqual([]);
  });

  it('keeps the results when the field is emptied by deleting, but not on clear', async () => {
    await type('تهران', SEARCH_DEBOUNCE_MS);
    await type('', SEARCH_DEBOUNCE_MS);
    expect(requests).toEqual(['تهران']);
    expect(search.results.value).toEqual([place]);
    search.clear();
    expect(search.results.value).toBeNull();
    expect(answers.at(-1)).toBeNull();
  });

  it('keeps the last query after a choice: the same text again sends nothing', async () => {
    await type('تهران', SEARCH_DEBOUNCE_MS);
    search.choose();
    expect(search.text.value).toBe('');
    await type('تهران', SEARCH_DEBOUNCE_MS);
    expect(requests).toEqual(['تهران']);
    await type('ت', SEARCH_DEBOUNCE_MS);
    expect(requests).toEqual(['تهران', 'ت']);
  });

  it('drops an answer that arrives after the list was cleared', async () => {
    let answer: ((results: PlaceResult[]) => void) | undefined;
    const slow = new PlaceSearch(
      (_query, signal) =>
        new Promise((resolve, reject) => {
          answer = resolve;
          signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
      (results) => answers.push(results),
    );
    slow.changeText('تهران');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    slow.clear();
    answer?.([place]);
    await vi.advanceTimersByTimeAsync(0);
    expect(slow.results.value).toBeNull();
    expect(answers).toEqual([null]);
  });

  it('says a search failed until the next one answers, and not for one it cancelled', async () => {
    let fail = true;
    const flaky = new PlaceSearch(
      async () => {
        if (fail) throw new TypeError('Failed to fetch');
        return [place];
      },
      (results) => answers.push(results),
    );
    flaky.changeText('تهران');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(flaky.failed.value).toBe(true);
    expect(answers).toEqual([]);
    fail = false;
    flaky.changeText('تهرانپارس');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(flaky.failed.value).toBe(false);
    expect(answers).toEqual([[place]]);

    const slow = new PlaceSearch(
      (_query, signal) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
        ),
      () => undefined,
    );
    slow.changeText('قم');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    slow.clear();
    await vi.advanceTimersByTimeAsync(0);
    expect(slow.failed.value).toBe(false);
  });
});
