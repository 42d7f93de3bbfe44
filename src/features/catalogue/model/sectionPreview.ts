import { FromDateEnum } from '#contract';
import { JsonArraySlicer } from '../../../core/records/JsonArraySlicer';
import { quickFormReader, type FormDefinition } from '../../forms';
import { CARDS_PER_SECTION, updatedInstant } from './sections';

/** The cards of the home's two sections, newest first; null for a section not known yet. */
export interface SectionCards {
  readonly recent: readonly FormDefinition[] | null;
  readonly regular: readonly FormDefinition[] | null;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Finds the home's cards in the catalogue's text while it is still arriving. The backend
 * lists the forms as the home shows them: the recent section's, then the common section's,
 * each latest edit first. So a section's cards are its first two forms, and the section is
 * known once it has two, once the next section has begun, or once the list has ended;
 * `onCards` hears of each section as soon as it is known, whatever the catalogue holds
 * (one kind only, an empty section, a first form of any size).
 *
 * The order is checked as far as the text is read: a form out of it (a recent form after a
 * common one, or edited later than the one before it in its section), or a form that does
 * not read, ends the search, and the whole answer decides the sections still open.
 * Answers the consumer of the text's pieces, which answers whether it wants more.
 */
export function sectionPreview(onCards: (cards: SectionCards) => void): (piece: string) => boolean {
  const slicer = new JsonArraySlicer();
  const readForm = quickFormReader();
  const found = { recent: [] as FormDefinition[], regular: [] as FormDefinition[] };
  const known = { recent: false, regular: false };
  let section: 'recent' | 'regular' = 'recent';
  let previousEdit = Infinity;
  let searching = true;

  const tell = () =>
    onCards({
      recent: known.recent ? found.recent : null,
      regular: known.regular ? found.regular : null,
    });

  const take = (element: string): boolean => {
    const form = readForm(parsed(element));
    if (form === null) return false;
    const kind = form.form_date === FromDateEnum.RECENTLY ? 'recent' : 'regular';
    if (kind !== section) {
      if (kind === 'recent') return false;
      section = 'regular';
      previousEdit = Infinity;
      if (!known.recent) {
        known.recent = true;
        tell();
      }
    }
    const edited = updatedInstant(form);
    if (edited > previousEdit) return false;
    previousEdit = edited;
    const cards = found[kind];
    if (cards.length < CARDS_PER_SECTION) cards.push(form);
    if (cards.length === CARDS_PER_SECTION && !known[kind]) {
      known[kind] = true;
      tell();
    }
    return true;
  };

  return (piece) => {
    if (!searching) return false;
    slicer.push(piece);
    for (let element = slicer.next(); element !== undefined; element = slicer.next()) {
      if (!take(element)) return (searching = false);
      if (known.recent && known.regular) return (searching = false);
    }
    if (slicer.finished) {
      searching = false;
      if (slicer.closed && !(known.recent && known.regular)) {
        known.recent = known.regular = true;
        tell();
      }
    }
    return searching;
  };
}
