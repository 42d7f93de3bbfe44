/**
 * Test-only entry: the app's shell opened straight at one route, for the pages no screen of
 * the app under test opens yet. The route and its argument come as JSON in the "open" query
 * parameter, {"route": "/image-preview", "args": {...}}; "send": true becomes an action that
 * counts its presses in window.harnessSent.
 */
import { render } from 'preact';
import { App } from '../../src/app/App';
import { navigation } from '../../src/app/framework/navigation';
import type { RouteName } from '../../src/app/framework/routeArgs';
import { routeTable } from '../../src/app/routes';
import { startUp } from '../../src/app/startup';
import '../../src/app/theme.css';

interface Opening {
  route: RouteName;
  args?: Record<string, unknown>;
}

const opening = JSON.parse(new URLSearchParams(location.search).get('open') ?? '{}') as Opening;
const args = { ...opening.args };
if (args.send === true) {
  (window as unknown as { harnessSent: number }).harnessSent = 0;
  args.send = () => ((window as unknown as { harnessSent: number }).harnessSent += 1);
}

await startUp();
navigation.install(routeTable);
render(<App />, document.getElementById('root')!);
// The first route sits on a page of its own, so the opened one has a page to go back to.
await navigation.start('/warning', { warning: 'harness' });
// The test names the route and its argument; their types meet only at run time.
void navigation.push(opening.route, args as never);
