import * as L from 'leaflet/dist/leaflet-src.esm.js';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'preact/hooks';
import { settings } from '../../core/settings';
import { MAP_BOUNDS } from './MapPoint';
import { MAX_ZOOM, MIN_ZOOM, START_ZOOM, type MapController } from './MapController';
import styles from './LocationPicker.module.css';

/** The Leaflet map of a picker, laid out left to right whatever the page direction. */
export function LeafletMap({ controller }: { controller: MapController }) {
  const host = useRef<HTMLDivElement>(null);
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
    L.tileLayer(settings.mapTileUrl, {
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      // Plain text: a link here would take the customer out of the app.
      attribution: '© OpenStreetMap contributors',
    }).addTo(map);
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
      resize.disconnect();
      controller.attach(null);
      map.remove();
    };
  }, [controller]);
  return <div ref={host} class={styles.map} dir="ltr" data-testid="map-view" />;
}
