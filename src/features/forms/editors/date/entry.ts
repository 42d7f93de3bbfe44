import { plainFieldEntry } from '../fieldEntry';
import { DateEditor } from './DateEditor';

export const dateEntry = plainFieldEntry(DateEditor);
