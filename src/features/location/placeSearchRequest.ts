import { settings } from '../../core/settings';
import { decodePlaceResults, type PlaceResult } from './PlaceResult';

/**
 * The search address for `query`. The query is percent-encoded as a whole, so a "&" or "#"
 * typed by the customer stays part of the text instead of cutting the query short.
 */
export function placeSearchUrl(query: string, base = settings.mapSearchUrl): string {
  return `${base}search?q=${encodeURIComponent(query)}&format=json&polygon_geojson=1&addressdetails=1`;
}

/** Asks the place search; rejects on any failure (network, a body that does not decode). */
export async function requestPlaces(query: string, signal: AbortSignal): Promise<PlaceResult[]> {
  // No headers of our own: the server in between adds what the service's policy asks for.
  const response = await fetch(placeSearchUrl(query), { signal });
  return decodePlaceResults(await response.arrayBuffer());
}
