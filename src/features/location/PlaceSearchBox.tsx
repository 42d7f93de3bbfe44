import { useEffect, useMemo, useRef } from 'preact/hooks';
import { StandardTextField } from '../../app/components/StandardTextField';
import { ClearIcon } from './icons';
import type { MapController } from './MapController';
import type { PlaceResult } from './PlaceResult';
import { PlaceSearch } from './PlaceSearch';
import { requestPlaces } from './placeSearchRequest';
import { NO_NETWORK_TEXT } from './LeafletMap';
import styles from './LocationPicker.module.css';

export const SEARCH_FAILED_TEXT = 'جست و جو انجام نشد، دوباره تلاش کنید';

function blurField(box: HTMLElement | null): void {
  const focused = box?.querySelector('input');
  if (focused instanceof HTMLElement) focused.blur();
}

/** The search field over the map and the list of what it found. */
export function PlaceSearchBox({
  controller,
  height,
  onResults,
}: {
  controller: MapController;
  height: number;
  onResults: (results: readonly PlaceResult[] | null) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const search = useMemo(() => new PlaceSearch(requestPlaces, onResults), [onResults]);
  useEffect(() => () => search.dispose(), [search]);
  const results = search.results.value;

  const choose = (result: PlaceResult) => {
    controller.moveTo({ latitude: result.latitude, longitude: result.longitude });
    blurField(box.current);
    search.choose();
  };

  return (
    <div ref={box} class={styles.search}>
      <StandardTextField
        hint="جست و جو کنید"
        value={search.text.value}
        onChange={(text) => search.changeText(text)}
        fill="#FFFFFF"
        testId="place-search"
        trailingIcon={
          <button
            type="button"
            class={styles.clear}
            aria-label="پاک کردن جست و جو"
            onClick={() => {
              blurField(box.current);
              search.clear();
            }}
          >
            <ClearIcon />
          </button>
        }
      />
      {search.failed.value && (
        <p class={styles.searchFailed} role="alert">
          {navigator.onLine ? SEARCH_FAILED_TEXT : NO_NETWORK_TEXT}
        </p>
      )}
      {results !== null && results.length > 0 && (
        <ul
          class={styles.results}
          style={{ height: `${height * 0.7}px` }}
          aria-label="نتایج جست و جو"
        >
          {results.map((result, index) => (
            <li key={index}>
              <button type="button" class={styles.result} onClick={() => choose(result)}>
                {result.displayName}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
