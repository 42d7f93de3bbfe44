/** The badge beside a field's label; derived from the component, never sent. */
export const FormRequiredBadgeEnum = {
  REQUIRED: 'required',
  OPTIONAL: 'optional',
} as const;

export type FormRequiredBadgeEnum =
  (typeof FormRequiredBadgeEnum)[keyof typeof FormRequiredBadgeEnum];

export function requiredBadgeOf(component: FormComponent): FormRequiredBadgeEnum {
  return component.required ? FormRequiredBadgeEnum.REQUIRED : FormRequiredBadgeEnum.OPTIONAL;
}
import type { FormComponent } from '#contract';
