import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { overlays } from '../../app/framework/overlays';
import { GradientTextButton } from '../../app/components/GradientTextButton';
import { StandardButton } from '../../app/components/StandardButton';
import { explainBlockedLocation, locationPermission, readPosition } from './currentLocation';
import { MyLocationIcon, PinIcon } from './icons';
import { LeafletMap } from './LeafletMap';
import type { MapController } from './MapController';
import type { MapPoint } from './MapPoint';
import type { PlaceResult } from './PlaceResult';
import { PlaceSearchBox } from './PlaceSearchBox';
import styles from './LocationPicker.module.css';

export interface LocationPickerProps {
  controller: MapController;
  /** Called with the point under the centre at every press of "انتخاب محل". */
  onPicked: (point: MapPoint) => void;
  /** "بازگشت": one step back, without a point. */
  onBack: () => void;
  /** Pixels the picker may take. */
  height: number;
}

async function goToMyLocation(controller: MapController): Promise<void> {
  if ((await locationPermission()) === 'denied') {
    explainBlockedLocation();
    return;
  }
  const point = await readPosition();
  if (point) controller.moveTo(point);
}

/** A map with a pin at its centre, a place search over it, and back/select below. */
export function LocationPicker({ controller, onPicked, onBack, height }: LocationPickerProps) {
  const [results, setResults] = useState<readonly PlaceResult[] | null>(null);
  const onResults = useCallback((next: readonly PlaceResult[] | null) => setResults(next), []);
  const showPin = results === null || results.length === 0;
  const myLocation = useRef<HTMLButtonElement>(null);
  // A snack bar (a blocked location, say) stays above the my-location button and the row of
  // buttons under it.
  useEffect(() => {
    const top = myLocation.current?.getBoundingClientRect().top;
    if (top === undefined) return;
    return overlays.keepSnackBarsAbove(Math.max(0, window.innerHeight - top + 8));
  }, []);
  return (
    <div class={styles.picker} style={{ height: `${height}px` }} data-testid="location-picker">
      <div class={styles.mapArea} style={{ height: `${height * 0.85}px` }}>
        <LeafletMap controller={controller} />
        <PlaceSearchBox controller={controller} height={height} onResults={onResults} />
        {showPin && (
          <span class={styles.pin} data-testid="map-pin">
            <PinIcon />
          </span>
        )}
        <button
          ref={myLocation}
          type="button"
          class={styles.myLocation}
          aria-label="موقعیت من"
          onClick={() => void goToMyLocation(controller)}
        >
          <MyLocationIcon />
        </button>
      </div>
      <div class={styles.actions} style={{ height: `${height * 0.13}px` }}>
        <GradientTextButton label="بازگشت" onPress={onBack} />
        <div class={styles.select}>
          <StandardButton
            label="انتخاب محل"
            height={50}
            onPress={() => onPicked(controller.center())}
          />
        </div>
      </div>
    </div>
  );
}
