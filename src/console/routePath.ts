export type Section =
  | 'desk'
  | 'registrations'
  | 'tickets'
  | 'customers'
  | 'forms'
  | 'folders'
  | 'news'
  | 'switches'
  | 'reports'
  | 'audit';

export interface Route {
  section: Section;
  /** The record of a detail page: a number, "new", or null on a list. */
  id: number | 'new' | null;
}

const SECTIONS: readonly Section[] = [
  'desk',
  'registrations',
  'tickets',
  'customers',
  'forms',
  'folders',
  'news',
  'switches',
  'reports',
  'audit',
];

/** "#/forms/5" → forms, 5; anything unknown is the desk, the console's first page. */
export function parseRoute(hash: string): Route {
  const [name = '', id, ...rest] = hash.replace(/^#\/?/, '').split('/');
  const section = SECTIONS.find((known) => known === name);
  if (!section || rest.length > 0) return { section: 'desk', id: null };
  if (id === undefined || id === '') {
    // A registration or a customer is always one of them: without an id, the desk.
    return section === 'registrations' || section === 'customers'
      ? { section: 'desk', id: null }
      : { section, id: null };
  }
  if (id === 'new') return { section, id: 'new' };
  return /^[1-9]\d{0,9}$/.test(id) ? { section, id: Number(id) } : { section, id: null };
}

export function routeHref(section: Section, id: number | 'new' | null = null): string {
  return id === null ? `#/${section}` : `#/${section}/${id}`;
}
