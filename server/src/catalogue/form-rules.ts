import { IDENTIFIER_FIELD_TYPES } from '#contract';
import type { FormInput } from './schemas.js';

const NEEDS_ITEMS = new Set(['SINGLE_SELECT', 'MULTI_SELECT', 'IMAGES', 'FILES']);

/**
 * What the app's form page relies on: component titles are the field names, so they are
 * distinct, "images" and "files" belong to the picture and file fields, there is at most one
 * of each, and choice and attachment fields list their items. Answers a Persian refusal.
 */
export function formRuleError(form: FormInput): string | null {
  const titles = new Set<string>();
  let images = 0;
  let files = 0;
  for (const component of form.list_components) {
    if (titles.has(component.title)) return `عنوان «${component.title}» دو بار آمده است`;
    titles.add(component.title);
    if (component.type === 'IMAGES') images += 1;
    if (component.type === 'FILES') files += 1;
    if (component.title === 'images' && component.type !== 'IMAGES')
      return 'عنوان images فقط برای فیلد تصاویر است';
    if (component.title === 'files' && component.type !== 'FILES')
      return 'عنوان files فقط برای فیلد فایل ها است';
    if (
      component.identifier_kind &&
      !(IDENTIFIER_FIELD_TYPES as readonly string[]).includes(component.type)
    ) {
      return `نوع شناسه فقط برای فیلد متن یا عدد است («${component.title}»)`;
    }
    if (NEEDS_ITEMS.has(component.type) && !component.init_value) {
      return `فیلد «${component.title}» باید گزینه ها یا عنوان بخش ها را داشته باشد`;
    }
  }
  if (images > 1) return 'هر فرم حداکثر یک فیلد تصاویر دارد';
  if (files > 1) return 'هر فرم حداکثر یک فیلد فایل دارد';
  return null;
}
