import { plainFieldEntry } from '../fieldEntry';
import { YesNoEditor } from './YesNoEditor';

export const yesNoEntry = plainFieldEntry(YesNoEditor);
