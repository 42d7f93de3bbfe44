import * as L from 'leaflet/dist/leaflet-src.esm.js';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'preact/hooks';
import { StandardButton } from '../../app/components/StandardButton';
import { RETRY_LABEL } from '../../app/components/ErrorView';
import { settings } from '../../core/settings';
import { MAP_BOUNDS } from './MapPoint';
import { MAX_ZOOM, MIN_ZOOM, START_ZOOM, type MapController } from './MapController';
import styles from './LocationPicker.module.css';

export const TILES_FAILED_TEXT = 'نقشه بارگیری نشد';
export const NO_NETWORK_TEXT = 'اتصال اینترنت برقرار نیست';

/**
 * The Leaflet map of a picker, laid out left to right whatever the page direction. When
 * tiles of the view cannot be had, a message over the map says so, with a retry; the
 * connection coming back retries by itself.
 */
export function LeafletMap({ controller }: { controller: MapController }) {
  const host = useRef<HTMLDivElement>(null);
  const retry = useRef<() => void>(() => undefined);
  const [tilesFailed, setTilesFailed] = useState(false);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const start = controller.start;
    const map = L.map(element, {
      center: [start.latitude, start.longitude],
      zoom: START_ZOOM,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomDelta: 1,
      zoomSnap: 1,
      zoomControl: false,
      maxBounds: [
        [MAP_BOUNDS.south, MAP_BOUNDS.west],
        [MAP_BOUNDS.north, MAP_BOUNDS.east],
      ],
      maxBoundsViscosity: 1,
    });
    map.attributionControl.setPrefix(false);
    const tiles = L.tileLayer(settings.mapTileUrl, {
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      // Plain text: a link here would take the customer out of the app.
      attribution: '© OpenStreetMap contributors',
    }).addTo(map);
    // Counted per round of loading: "load" comes when every tile in view has settled,
    // loaded or failed.
    let failedInRound = 0;
    tiles.on('loading', () => (failedInRound = 0));
    tiles.on('tileerror', () => {
      failedInRound += 1;
      setTilesFailed(true);
    });
    tiles.on('load', () => setTilesFailed(failedInRound > 0));
    retry.current = () => {
      setTilesFailed(false);
      tiles.redraw();
    };
    const onOnline = () => retry.current();
    window.addEventListener('online', onOnline);
    controller.attach({
      moveTo: (point) => map.setView([point.latitude, point.longitude], map.getZoom()),
      center: () => {
        const centre = map.getCenter();
        return { latitude: centre.lat, longitude: centre.lng };
      },
    });
    // The dialog may still be settling its size when the map is made.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    return () => {
      window.removeEventListener('online', onOnline);
      resize.disconnect();
      controller.attach(null);
      map.remove();
    };
  }, [controller]);
  return (
    <>
      <div ref={host} class={styles.map} dir="ltr" data-testid="map-view" />
      {tilesFailed && (
        <div class={styles.tilesFailed} role="alert" data-testid="map-tiles-failed">
          <p>{navigator.onLine ? TILES_FAILED_TEXT : NO_NETWORK_TEXT}</p>
          <StandardButton label={RETRY_LABEL} height={48} onPress={() => retry.current()} />
        </div>
      )}
    </>
  );
}
