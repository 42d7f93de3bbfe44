import { describe, expect, it } from 'vitest';
import { parseRoute, routeHref } from './routePath';

describe('console addresses', () => {
  it.each([
    ['', { section: 'desk', id: null }],
    ['#/', { section: 'desk', id: null }],
    ['#/desk', { section: 'desk', id: null }],
    ['#/registrations/12', { section: 'registrations', id: 12 }],
    ['#/registrations', { section: 'desk', id: null }],
    ['#/tickets/3', { section: 'tickets', id: 3 }],
    ['#/customers/8', { section: 'customers', id: 8 }],
    ['#/customers', { section: 'desk', id: null }],
    ['#/forms/new', { section: 'forms', id: 'new' }],
    ['#/forms/5', { section: 'forms', id: 5 }],
    ['#/forms/05', { section: 'forms', id: null }],
    ['#/forms/-1', { section: 'forms', id: null }],
    ['#/forms/5/extra', { section: 'desk', id: null }],
    ['#/audit', { section: 'audit', id: null }],
    ['#/constructor', { section: 'desk', id: null }],
    ['#/unknown/4', { section: 'desk', id: null }],
  ])('%s opens %o', (hash, expected) => {
    expect(parseRoute(hash)).toEqual(expected);
  });

  it('writes the addresses it reads', () => {
    for (const [section, id] of [
      ['tickets', 3],
      ['forms', 'new'],
      ['news', null],
    ] as const) {
      expect(parseRoute(routeHref(section, id))).toEqual({ section, id });
    }
  });
});
