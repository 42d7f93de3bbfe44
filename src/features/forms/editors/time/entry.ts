import { plainFieldEntry } from '../fieldEntry';
import { TimeEditor } from './TimeEditor';

export const timeEntry = plainFieldEntry(TimeEditor);
