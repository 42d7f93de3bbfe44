import type { FromTypeEnum } from '../model/FromTypeEnum';
import type { EditorEntry } from './EditorEntry';

/**
 * The editor of every component type. Each editor folder exports its row as `entry` from
 * `<folder>/entry.ts`; a type without its row does not compile.
 */
type BuiltKinds = never;

export const editorRegistry = {} satisfies Record<BuiltKinds, EditorEntry>;

/** The row of a type, while some rows are still missing. */
export function editorFor(type: FromTypeEnum): EditorEntry | undefined {
  return (editorRegistry as Partial<Record<FromTypeEnum, EditorEntry>>)[type];
}
