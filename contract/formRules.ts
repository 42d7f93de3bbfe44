import { FILES_FIELD, PICTURES_FIELD, TYPES_WITH_ITEMS, type FromTypeEnum } from './components.js';
import { IDENTIFIER_FIELD_TYPES } from './identifiers.js';

/** The members of a form's components that its rules look at. */
export interface RuledComponent {
  readonly title: string;
  readonly type: FromTypeEnum;
  readonly init_value?: string | null;
  readonly identifier_kind?: string | null;
}

/**
 * What the app's form page relies on: component titles are the field names, so they are
 * distinct, "images" and "files" belong to the picture and file fields, there is at most one
 * of each, and choice and attachment fields list their items. Answers a Persian refusal.
 */
export function formRuleError(form: {
  readonly list_components: readonly RuledComponent[];
}): string | null {
  const titles = new Set<string>();
  let images = 0;
  let files = 0;
  for (const component of form.list_components) {
    if (titles.has(component.title)) return `عنوان «${component.title}» دو بار آمده است`;
    titles.add(component.title);
    if (component.type === 'IMAGES') images += 1;
    if (component.type === 'FILES') files += 1;
    if (component.title === PICTURES_FIELD && component.type !== 'IMAGES')
      return 'عنوان images فقط برای فیلد تصاویر است';
    if (component.title === FILES_FIELD && component.type !== 'FILES')
      return 'عنوان files فقط برای فیلد فایل ها است';
    if (
      component.identifier_kind &&
      !(IDENTIFIER_FIELD_TYPES as readonly string[]).includes(component.type)
    ) {
      return `نوع شناسه فقط برای فیلد متن یا عدد است («${component.title}»)`;
    }
    if (TYPES_WITH_ITEMS.has(component.type) && !component.init_value) {
      return `فیلد «${component.title}» باید گزینه ها یا عنوان بخش ها را داشته باشد`;
    }
  }
  if (images > 1) return 'هر فرم حداکثر یک فیلد تصاویر دارد';
  if (files > 1) return 'هر فرم حداکثر یک فیلد فایل دارد';
  return null;
}
