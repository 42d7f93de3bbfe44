// The location feature as other features use it: the map picker behind address fields.
export { createMapController, MapController } from './MapController';
export { currentLocation } from './currentLocation';
export { defaultPoint, type MapPoint } from './MapPoint';
export { openMapPicker } from './openMapPicker';
export type { PlaceResult } from './PlaceResult';
