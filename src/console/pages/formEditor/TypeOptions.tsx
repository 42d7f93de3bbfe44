import { COMPONENT_TYPES } from '#contract';
import { TYPE_LABELS } from '../../formDraft';

/** Every field type as the options of a select, in the editor's order. */
export function TypeOptions() {
  return (
    <>
      {COMPONENT_TYPES.map((value) => (
        <option key={value} value={value}>
          {TYPE_LABELS[value]}
        </option>
      ))}
    </>
  );
}
