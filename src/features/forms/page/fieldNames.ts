import type { FormComponent } from '#contract';
import { editorFor } from '../editors/registry';
import type { FieldValue } from '../values/FieldValue';

/** The store name of a component's field, by its editor's rule. */
function fieldNameOf(component: FormComponent): string {
  return editorFor(component.type).fieldName(component);
}

/** Every field a form can show, with the kind of value it holds. */
export function fieldKindsOf(
  components: readonly FormComponent[],
): Map<string, FieldValue['formType']> {
  return new Map(components.map((component) => [fieldNameOf(component), component.type]));
}
