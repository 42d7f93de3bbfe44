import { describe, expect, it, vi } from 'vitest';
import { formJson } from '../../forms/testing';
import { sectionPreview, type SectionCards } from './sectionPreview';

const edited = (hour: number) => `2024-03-01T${String(hour).padStart(2, '0')}:00:00.000Z`;
const recent = (id: number, hour: number, extra = {}) =>
  formJson({ id, updatedAt: edited(hour), ...extra });
const regular = (id: number, hour: number) =>
  formJson({ id, form_date: 'regular', updatedAt: edited(hour) });

/** As the backend lists the catalogue: the recent section, then the common one, each newest first. */
const catalogue = [
  recent(9, 9),
  recent(8, 8),
  recent(3, 3),
  // Two common forms share a time.
  regular(6, 6),
  regular(5, 6),
  regular(4, 4),
];

type Ids = number[] | null;

function feed(answer: unknown, pieceLength: number) {
  const text = JSON.stringify(answer);
  const onCards = vi.fn<(cards: SectionCards) => void>();
  const read = sectionPreview(onCards);
  let fed = 0;
  while (fed < text.length && read(text.slice(fed, fed + pieceLength))) fed += pieceLength;
  const ids = (cards: readonly { id: number }[] | null): Ids =>
    cards?.map((form) => form.id) ?? null;
  const told = onCards.mock.calls.map(([found]) => [ids(found.recent), ids(found.regular)]);
  return { told, unread: text.length - Math.min(text.length, fed + pieceLength) };
}

describe('sectionPreview', () => {
  it.each([1, 7, 100, 100_000])(
    'tells each section as soon as it has its cards (pieces of %i)',
    (pieceLength) => {
      const { told, unread } = feed(catalogue, pieceLength);
      expect(told).toEqual([
        [[9, 8], null],
        [
          [9, 8],
          [6, 5],
        ],
      ]);
      if (pieceLength < 1000) expect(unread).toBeGreaterThan(0);
    },
  );

  it.each<[string, unknown[], [Ids, Ids][]]>([
    [
      'common forms only: the recent section is empty from the first form',
      catalogue.slice(3),
      [
        [[], null],
        [[], [6, 5]],
      ],
    ],
    [
      'recent forms only: the common section is empty once the list ends',
      catalogue.slice(0, 3),
      [
        [[9, 8], null],
        [[9, 8], []],
      ],
    ],
    [
      'a single recent form: that section ends where the common one begins',
      [catalogue[0], ...catalogue.slice(3)],
      [
        [[9], null],
        [[9], [6, 5]],
      ],
    ],
    [
      'a single form of each: both are known at the end',
      [catalogue[0], catalogue[3]],
      [
        [[9], null],
        [[9], [6]],
      ],
    ],
    ['an empty catalogue', [], [[[], []]]],
    [
      'a first form of two megabytes',
      [recent(9, 9, { description: 'ب'.repeat(2 << 20) }), ...catalogue.slice(1)],
      [
        [[9, 8], null],
        [
          [9, 8],
          [6, 5],
        ],
      ],
    ],
  ])('%s', (_case, answer, expected) => {
    expect(feed(answer, 4096).told).toEqual(expected);
  });

  it.each([
    ['a form edited later than the one before it', [catalogue[1], catalogue[0], ...catalogue]],
    ['a recent form after a common one', [catalogue[0], catalogue[3], catalogue[1]]],
    ['a form that does not read', [catalogue[0], { ...catalogue[1], id: 'هشت' }, ...catalogue]],
    ['an answer that is not a list', { forms: catalogue }],
  ])('leaves the sections still open to the whole answer after %s', (_case, answer) => {
    const { told } = feed(answer, 50);
    expect(told.every(([, common]) => common === null)).toBe(true);
    expect(told.length).toBeLessThanOrEqual(1);
  });
});
