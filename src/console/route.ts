import { signal } from '@preact/signals';
import { parseRoute, routeHref, type Route, type Section } from './routePath';

export { routeHref, type Route, type Section };

export const route = signal<Route>(parseRoute(location.hash));

window.addEventListener('hashchange', () => {
  route.value = parseRoute(location.hash);
});

export function go(section: Section, id: number | 'new' | null = null): void {
  location.hash = routeHref(section, id);
}
