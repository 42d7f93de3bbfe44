import { currentLocation } from './currentLocation';
import { defaultPoint, type MapPoint } from './MapPoint';

/** What the picker's map view offers to its controller once it is drawn. */
export interface MapSurface {
  moveTo(point: MapPoint): void;
  center(): MapPoint;
}

export const START_ZOOM = 17;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;

/** The map of one picker: where it starts, and the drawn map once there is one. */
export class MapController {
  private surface: MapSurface | null = null;
  private point: MapPoint;

  constructor(readonly start: MapPoint) {
    this.point = start;
  }

  /** The map view hands itself over when drawn, and null when it goes. */
  attach(surface: MapSurface | null): void {
    this.surface = surface;
    if (surface) surface.moveTo(this.point);
  }

  /** Moves the map to `point` (remembered until a map is drawn). */
  moveTo(point: MapPoint): void {
    this.point = point;
    this.surface?.moveTo(point);
  }

  /** The point under the centre of the map. */
  center(): MapPoint {
    return this.surface?.center() ?? this.point;
  }
}

/**
 * A map controller starting at the device's position (when asked to use it), else at
 * `start`, else at the default point.
 */
export async function createMapController(
  useDevicePosition: boolean,
  start?: MapPoint,
): Promise<MapController> {
  const point = useDevicePosition ? await currentLocation() : (start ?? defaultPoint());
  return new MapController(point);
}
