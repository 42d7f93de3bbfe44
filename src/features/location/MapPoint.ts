import { settings } from '../../core/settings';

/** A geographic point in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map opens when neither a starting point nor the device's position is known. */
export function defaultPoint(): MapPoint {
  return settings.defaultMapPoint;
}

/** The map never leaves these latitudes and longitudes. */
export const MAP_BOUNDS = { south: -85, west: -180, north: 85, east: 180 } as const;
