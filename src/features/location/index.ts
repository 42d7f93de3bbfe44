// The location feature as other features use it: the map picker behind address fields.
export { createMapController } from './MapController';
export { openMapPicker } from './openMapPicker';
