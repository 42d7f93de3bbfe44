import { DecodeError } from '../../core/records/decode';

/** One answer of the place search. */
export interface PlaceResult {
  readonly displayName: string;
  readonly latitude: number;
  readonly longitude: number;
}

function coordinate(value: unknown, path: string): number {
  if (typeof value !== 'string') throw new DecodeError(path, 'expected a text');
  const parsed = Number(value);
  if (value.trim() === '' || !Number.isFinite(parsed)) {
    throw new DecodeError(path, `${value} is not a number`);
  }
  return parsed;
}

/**
 * The search answer: strict UTF-8, then JSON, then an array whose every element has the
 * texts "display_name", "lat" and "lon" (other keys are ignored). Anything else throws.
 */
export function decodePlaceResults(body: ArrayBuffer): PlaceResult[] {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new DecodeError('$', 'expected an array');
  return json.map((item: unknown, index) => {
    const path = `$[${index}]`;
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new DecodeError(path, 'expected an object');
    }
    const record = item as Record<string, unknown>;
    if (typeof record.display_name !== 'string') {
      throw new DecodeError(`${path}.display_name`, 'expected a text');
    }
    return {
      displayName: record.display_name,
      latitude: coordinate(record.lat, `${path}.lat`),
      longitude: coordinate(record.lon, `${path}.lon`),
    };
  });
}
