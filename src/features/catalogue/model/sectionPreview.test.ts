import { describe, expect, it, vi } from 'vitest';
import { formJson } from '../../forms/testing';
import { sectionPreview, type SectionCards } from './sectionPreview';

const edited = (hour: number) => `2024-03-01T${String(hour).padStart(2, '0')}:00:00.000Z`;

/** Latest edit first, as the backend lists the catalogue; two regular forms share a time. */
const catalogue = [
  formJson({ id: 9, updatedAt: edited(9) }),
  formJson({ id: 8, updatedAt: edited(8) }),
  formJson({ id: 7, updatedAt: edited(7) }),
  formJson({ id: 6, form_date: 'regular', updatedAt: edited(6) }),
  formJson({ id: 5, form_date: 'regular', updatedAt: edited(6) }),
  formJson({ id: 4, form_date: 'regular', updatedAt: edited(4) }),
  formJson({ id: 3, updatedAt: edited(3) }),
];

function feed(answer: unknown, pieceLength: number) {
  const text = JSON.stringify(answer);
  const onCards = vi.fn<(cards: SectionCards) => void>();
  const read = sectionPreview(onCards);
  let fed = 0;
  while (fed < text.length && read(text.slice(fed, fed + pieceLength))) fed += pieceLength;
  const ids = (cards: readonly { id: number }[]) => cards.map((form) => form.id);
  const cards = onCards.mock.calls.map(([found]) => [ids(found.recent), ids(found.regular)]);
  return { cards, unread: text.length - Math.min(text.length, fed + pieceLength) };
}

describe('sectionPreview', () => {
  it.each([1, 7, 100, 100_000])(
    'finds the two newest of each section before the rest of the text (pieces of %i)',
    (pieceLength) => {
      const { cards, unread } = feed(catalogue, pieceLength);
      expect(cards).toEqual([
        [
          [9, 8],
          [6, 5],
        ],
      ]);
      if (pieceLength < 1000) expect(unread).toBeGreaterThan(0);
    },
  );

  it.each([
    ['a form edited later than the one before it', [catalogue[1], catalogue[0], ...catalogue]],
    ['a form that does not read', [catalogue[0], { ...catalogue[1], id: 'هشت' }, ...catalogue]],
    ['a section with a single form', catalogue.filter((form) => form.id !== 5 && form.id !== 4)],
    ['an answer that is not a list', { forms: catalogue }],
  ])('shows nothing early for %s', (_case, answer) => {
    const { cards } = feed(answer, 50);
    expect(cards).toEqual([]);
  });
});
