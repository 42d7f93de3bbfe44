import type { GeoPoint } from '../../values/FieldValue';

/** "lat , lon", each rounded to four decimals with "." as the point: 35.7000 , 51.4000. */
export function addressText(point: GeoPoint): string {
  return `${point.latitude.toFixed(4)} , ${point.longitude.toFixed(4)}`;
}
