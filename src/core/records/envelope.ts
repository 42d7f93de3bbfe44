import type { Reader } from './decode';
import { Fields, fields, listOf } from './decode';

/**
 * The backend's wrapping: {"data": item} or {"data": [item, …]}, where an item is
 * {"id": integer, "attributes": object}. Each record type brings its own attribute reader,
 * which receives the attributes object as `Fields`.
 */
export interface EnvelopeItem<T> {
  readonly id: number;
  readonly attributes: T;
}

export type AttributesReader<T> = (attributes: Fields) => T;

/** Reads one bare item {"id", "attributes"}. */
function itemReader<T>(attributes: AttributesReader<T>): Reader<EnvelopeItem<T>> {
  return (value, path) => {
    const item = fields(value, path);
    return { id: item.int('id'), attributes: attributes(item.object('attributes')) };
  };
}

/** {"data": item} */
export function readItem<T>(answer: unknown, attributes: AttributesReader<T>): EnvelopeItem<T> {
  return fields(answer).read('data', itemReader(attributes));
}

/** {"data": [item, …]}, in the order of the answer. */
export function readList<T>(answer: unknown, attributes: AttributesReader<T>): EnvelopeItem<T>[] {
  return fields(answer).read('data', listOf(itemReader(attributes)));
}

/** A relation inside attributes, itself wrapped: {"data": item}. */
function relationReader<T>(attributes: AttributesReader<T>): Reader<EnvelopeItem<T>> {
  return (value, path) => fields(value, path).read('data', itemReader(attributes));
}

/** A media relation: {"data": {"id", "attributes": {"url": text}}}. */
export interface MediaLink {
  readonly id: number;
  readonly url: string;
}

function toMediaLink(item: EnvelopeItem<string>): MediaLink {
  return { id: item.id, url: item.attributes };
}

const mediaUrl: AttributesReader<string> = (attributes) => attributes.text('url');

export const asMediaLink: Reader<MediaLink> = (value, path) =>
  toMediaLink(relationReader(mediaUrl)(value, path));
