import { plainFieldEntry } from '../fieldEntry';
import { AddressEditor } from './AddressEditor';

export const addressEntry = plainFieldEntry(AddressEditor);
