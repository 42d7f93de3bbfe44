import { readRegistrationAnswer, type RegistrationAnswer } from '#contract';
import { fields, listOf, type Reader } from '../../../core/records/decode';
import { readFileLink, type FileLink } from '../../../core/records/FileLink';
import { asTimestamp, type Timestamp } from '../../../core/records/timestamp';
import { asRegistrationState, type RegistrationState } from './RegisteredBadgeEnums';

/** A submitted registration as the backend returns it; immutable once read. */
export interface RegistrationRecord {
  readonly id: number;
  readonly creator: string;
  /** The fee, decimal digits as text. */
  readonly price: string;
  /** The form's picture; empty when the backend has none. */
  readonly formImageUrl: string;
  readonly creator_id: number;
  readonly createdAt: Timestamp;
  readonly updatedAt: Timestamp;
  readonly publishedAt: Timestamp;
  readonly state: RegistrationState;
  readonly form_title: string;
  readonly form_id: string;
  readonly is_payment_completed: boolean;
  /** The receipt, once the staff attached one. */
  readonly print?: FileLink;
  readonly list_components: readonly RegistrationAnswer[];
}

/** "" or null: no picture; otherwise the form object with its "formImage". */
const readFormImageUrl: Reader<string> = (value, path) => {
  if (value === null || value === '') return '';
  return fields(value, path).object('formImage').text('url');
};

export const readRegistrationRecord: Reader<RegistrationRecord> = (value, path) => {
  const f = fields(value, path);
  return {
    id: f.int('id'),
    creator: f.text('creator'),
    price: f.text('price'),
    formImageUrl: f.read('form', readFormImageUrl),
    creator_id: f.int('creator_id'),
    createdAt: f.read('createdAt', asTimestamp),
    updatedAt: f.read('updatedAt', asTimestamp),
    publishedAt: f.read('publishedAt', asTimestamp),
    state: f.read('state', asRegistrationState),
    form_title: f.text('form_title'),
    form_id: f.text('form_id'),
    is_payment_completed: f.flag('is_payment_completed'),
    print: f.optRead('print', readFileLink),
    list_components: f.list('list_components', readRegistrationAnswer),
  };
};

/** The whole answer, newest first: the backend lists the oldest first. One bad record fails it. */
export function readRegistrationList(json: unknown, path = '$'): RegistrationRecord[] {
  return listOf(readRegistrationRecord)(json, path).reverse();
}
