/** Separates the items of the staff's lists (options, slot labels, condition names). */
export const LIST_SEPARATOR = '،';

/** The items of a staff list: none for no text, otherwise split at "،", nothing trimmed. */
export function listItems(text: string | null | undefined): string[] {
  return text ? text.split(LIST_SEPARATOR) : [];
}

/** Joins the options ticked in a multiple choice into the one text answer sent for it. */
export const CHOSEN_OPTIONS_SEPARATOR = ' , ';
