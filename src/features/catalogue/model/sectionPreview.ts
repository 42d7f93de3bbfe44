import { FromDateEnum } from '#contract';
import { JsonArraySlicer } from '../../../core/records/JsonArraySlicer';
import { quickFormReader, type FormDefinition } from '../../forms';
import { CARDS_PER_SECTION, updatedInstant } from './sections';

/** The cards of the home's two sections, newest first. */
export interface SectionCards {
  readonly recent: readonly FormDefinition[];
  readonly regular: readonly FormDefinition[];
}

/**
 * How much of the catalogue's text is looked through for the cards; past it the whole
 * answer decides, as it does when the cards never fill (a section with under two forms).
 */
const LOOK_LIMIT = 1 << 20;

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Finds the home's cards in the catalogue's text while it is still arriving: the backend
 * lists the forms latest edit first, so the first two forms of each listing are the cards.
 * That order is checked as far as the text is read: a form edited later than the one before
 * it ends the search, as does a form that does not read; `onCards` is then never called.
 * Answers the consumer of the text's pieces, which answers whether it wants more.
 */
export function sectionPreview(onCards: (cards: SectionCards) => void): (piece: string) => boolean {
  const slicer = new JsonArraySlicer();
  const readForm = quickFormReader();
  const recent: FormDefinition[] = [];
  const regular: FormDefinition[] = [];
  let looked = 0;
  let previousEdit = Infinity;
  let searching = true;

  const take = (element: string): boolean => {
    const form = readForm(parsed(element));
    if (form === null) return false;
    const edited = updatedInstant(form);
    if (edited > previousEdit) return false;
    previousEdit = edited;
    const section = form.form_date === FromDateEnum.RECENTLY ? recent : regular;
    if (section.length < CARDS_PER_SECTION) section.push(form);
    return true;
  };

  return (piece) => {
    if (!searching) return false;
    looked += piece.length;
    slicer.push(piece);
    for (let element = slicer.next(); element !== undefined; element = slicer.next()) {
      if (!take(element)) return (searching = false);
      if (recent.length === CARDS_PER_SECTION && regular.length === CARDS_PER_SECTION) {
        onCards({ recent, regular });
        return (searching = false);
      }
    }
    if (looked > LOOK_LIMIT || slicer.finished) searching = false;
    return searching;
  };
}
