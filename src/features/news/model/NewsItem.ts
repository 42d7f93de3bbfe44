import { readList, asMediaLink, type MediaLink } from '../../../core/records/envelope';
import type { Fields } from '../../../core/records/decode';
import { asTimestamp, type Timestamp } from '../../../core/records/timestamp';

/** One item of the café's news; immutable once read. */
export interface NewsItem {
  readonly id: number;
  readonly title: string;
  /** The body text. */
  readonly content: string;
  readonly createdAt: Timestamp;
  readonly updatedAt: Timestamp;
  /** When the announced event takes place, if it is an event. */
  readonly happen_date_and_time?: Timestamp;
  /** Every item has a picture; one without fails the answer. */
  readonly image: MediaLink;
}

function readNewsAttributes(attributes: Fields) {
  return {
    title: attributes.text('title'),
    content: attributes.text('content'),
    createdAt: attributes.read('createdAt', asTimestamp),
    updatedAt: attributes.read('updatedAt', asTimestamp),
    happen_date_and_time: attributes.optRead('happen_date_and_time', asTimestamp),
    image: attributes.read('image', asMediaLink),
  };
}

/** {"data": [item, …]} in the order of the answer; one bad item fails all of it. */
export function readNewsList(json: unknown): NewsItem[] {
  return readList(json, readNewsAttributes).map(({ id, attributes }) => ({ id, ...attributes }));
}
