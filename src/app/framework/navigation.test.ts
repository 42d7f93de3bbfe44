import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteName } from './routeArgs';
import { Controller } from './Controller';
import { Navigator } from './navigation';
import { overlays } from './overlays';
import { registry } from './registry';
import type { RouteEntry, RouteGuard, RouteModule } from './routeTypes';
import { FakeHistory } from './testing/FakeHistory';

const events: string[] = [];

class TrackedController extends Controller {
  static created = 0;
  readonly serial = ++TrackedController.created;
  override onStart(): void {
    events.push(`start ${this.constructor.name} ${JSON.stringify(this.args)}`);
  }
  override onClose(): void {
    events.push(`close ${this.constructor.name}`);
  }
}
class ScreenController extends TrackedController {}
class ScreenRepository extends TrackedController {}
class NeverLooked extends TrackedController {}
class SharedService extends TrackedController {}

const Page = () => null;

function moduleOf(
  binding?: RouteModule['binding'],
  prepare?: RouteModule['prepare'],
): () => Promise<{ route: RouteModule }> {
  return () => Promise.resolve({ route: { Page, binding, prepare } });
}

let signedIn = false;
const guard: RouteGuard = () => (signedIn ? '/dashboard' : null);

const table: RouteEntry[] = [
  { name: '/splash', load: moduleOf() },
  { name: '/auth', load: moduleOf(), guard },
  {
    name: '/dashboard',
    load: moduleOf(
      (b) => {
        b.eager(SharedService, () => new SharedService(), { service: true });
      },
      () => events.push('prepare /dashboard'),
    ),
  },
  {
    name: '/warning',
    load: moduleOf((b) => {
      b.lazy(ScreenRepository, () => new ScreenRepository());
      b.eager(ScreenController, () => new ScreenController());
      b.lazy(NeverLooked, () => new NeverLooked());
    }),
  },
  { name: '/support-create', load: moduleOf() },
];

let history: FakeHistory;
let navigator: Navigator;

async function open(first: RouteName = '/splash'): Promise<void> {
  navigator = new Navigator(history);
  navigator.install(table);
  await navigator.start(first);
}

/** Lets pending microtasks (route loading, history traversals) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  history = new FakeHistory();
  events.length = 0;
  signedIn = false;
});

afterEach(() => {
  overlays.closeAll();
  registry.reset();
  vi.useRealTimers();
});

describe('navigation stack', () => {
  it('pushes with an argument and resolves with the result it is popped with', async () => {
    await open();
    const result = navigator.push('/support-create');
    await settle();
    expect(navigator.currentRoute.value).toBe('/support-create');
    navigator.pop('reload');
    await expect(result).resolves.toBe('reload');
    expect(navigator.currentRoute.value).toBe('/splash');
  });

  it('opens no route outside its table; wrong names and arguments do not even compile', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await open();
    // @ts-expect-error no feature declares this route
    await expect(navigator.push('/nowhere')).resolves.toBeUndefined();
    // @ts-expect-error '/form' opens with the form it shows (and is not in this table)
    await expect(navigator.push('/form', {})).resolves.toBeUndefined();
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/splash']);
  });

  it("runs a route's binding in order, hands it the argument, and disposes it on pop", async () => {
    await open();
    void navigator.push('/warning', { warning: '1' });
    await settle();
    expect(events).toEqual(['start ScreenController {"warning":"1"}']);
    registry.find(ScreenRepository);
    navigator.pop();
    // Disposed in reverse order: the controller goes before the repository it uses.
    expect(events.slice(2)).toEqual(['close ScreenController', 'close ScreenRepository']);
    expect(registry.isRegistered(ScreenController)).toBe(false);
    expect(registry.isRegistered(NeverLooked)).toBe(false);
    expect(events.some((e) => e.includes('NeverLooked'))).toBe(false);
  });

  it('gives a route opened again after a pop fresh controllers', async () => {
    await open();
    void navigator.push('/warning', { warning: '1' });
    await settle();
    const first = registry.find(ScreenController);
    navigator.pop();
    void navigator.push('/warning', { warning: '2' });
    await settle();
    const second = registry.find(ScreenController);
    expect(second).not.toBe(first);
    expect(events.at(-1)).toBe('start ScreenController {"warning":"2"}');
  });

  it('opens a route once when it is pushed again while its code still loads', async () => {
    await open();
    const first = navigator.push('/warning', { warning: '1' });
    const second = navigator.push('/warning', { warning: '2' });
    await settle();
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/splash', '/warning']);
    await expect(second).resolves.toBeUndefined();
    navigator.pop('done');
    await expect(first).resolves.toBe('done');
    void navigator.push('/warning', { warning: '3' });
    await settle();
    expect(navigator.currentRoute.value).toBe('/warning');
  });

  it.each([
    ['back was pressed', () => history.pressBack()],
    ['the stack was replaced', () => void navigator.replaceAll('/dashboard')],
  ])('drops a push whose screen left while its code loaded: %s', async (_case, leave) => {
    await open();
    void navigator.push('/support-create');
    await settle();
    const late = navigator.push('/warning', { warning: '' });
    leave();
    await settle();
    await expect(late).resolves.toBeUndefined();
    expect(navigator.stack.value.map((e) => e.name)).not.toContain('/warning');
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });

  it('lands a push made while an earlier push of the same screen loads', async () => {
    await open();
    void navigator.push('/warning', { warning: '' });
    void navigator.push('/support-create');
    await settle();
    expect(navigator.stack.value.map((e) => e.name)).toEqual([
      '/splash',
      '/warning',
      '/support-create',
    ]);
  });

  it('replaces the whole stack, disposing every route but services', async () => {
    await open();
    await navigator.replaceAll('/dashboard');
    void navigator.push('/warning', { warning: '' });
    await settle();
    await navigator.replaceAll('/auth');
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/auth']);
    expect(registry.isRegistered(ScreenController)).toBe(false);
    expect(registry.isRegistered(SharedService)).toBe(true);
    expect(events).toContain('close ScreenController');
    expect(events).not.toContain('close SharedService');
  });

  it('follows a guard redirect', async () => {
    signedIn = true;
    await open();
    await navigator.replaceAll('/auth');
    expect(navigator.currentRoute.value).toBe('/dashboard');
    signedIn = false;
    await navigator.replaceAll('/auth');
    expect(navigator.currentRoute.value).toBe('/auth');
  });

  it.each([
    [false, '/auth'],
    [true, '/dashboard'],
  ] as const)(
    'prefetches the code of the route a guard leads to (signed in: %s) without opening it',
    async (signed, loaded) => {
      signedIn = signed;
      await open();
      const loads = table.map((entry) => vi.spyOn(entry, 'load'));
      navigator.prefetch('/auth');
      const called = table.filter((_entry, index) => loads[index]!.mock.calls.length > 0);
      expect(called.map((entry) => entry.name)).toEqual([loaded]);
      await settle();
      expect(navigator.currentRoute.value).toBe('/splash');
      expect(registry.isRegistered(SharedService)).toBe(false);
      // The dashboard's preparation runs when its code is fetched ahead, not when it opens.
      expect(events.filter((event) => event.startsWith('prepare'))).toEqual(
        signed ? ['prepare /dashboard'] : [],
      );
      for (const spy of loads) spy.mockRestore();
      await navigator.replaceAll('/dashboard');
      expect(events.filter((event) => event.startsWith('prepare'))).toHaveLength(signed ? 1 : 0);
    },
  );

  it('keeps one history entry per stack depth above the first entry', async () => {
    await open();
    void navigator.push('/warning', { warning: '' });
    void navigator.push('/support-create');
    await settle();
    expect(history.index()).toBe(3);
    await navigator.replaceAll('/dashboard');
    await settle();
    expect(history.index()).toBe(1);
    expect(history.entries.slice(1, history.position + 1)).toEqual([0, 1]);
  });

  it('keeps history in step when a push follows a stack replacement at once', async () => {
    await open();
    void navigator.push('/warning', { warning: '' });
    void navigator.push('/support-create');
    await settle();
    await navigator.replaceAll('/dashboard');
    void navigator.push('/warning', { warning: '' });
    await settle();
    await settle();
    expect(history.index()).toBe(2);
    history.pressBack();
    expect(navigator.currentRoute.value).toBe('/dashboard');
    expect(history.index()).toBe(1);
  });
});

describe('system back', () => {
  it('pops the top route', async () => {
    await open();
    const result = navigator.push('/support-create');
    await settle();
    history.pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.currentRoute.value).toBe('/splash');
    expect(history.index()).toBe(1);
  });

  it('first closes a visible snack bar and leaves the route in place', async () => {
    await open();
    void navigator.push('/support-create');
    await settle();
    overlays.snackBar({ text: 'ذخیره شد' });
    history.pressBack();
    expect(overlays.snackBarEntry.value).toBeNull();
    expect(navigator.currentRoute.value).toBe('/support-create');
    expect(history.index()).toBe(2);
    history.pressBack();
    expect(navigator.currentRoute.value).toBe('/splash');
  });

  it('stays blocked while a dialog that blocks back is open', async () => {
    await open();
    void navigator.push('/support-create');
    await settle();
    const onClose = vi.fn();
    overlays.dialog(() => null, { blockBack: true, barrierDismissible: false, onClose });
    history.pressBack();
    history.pressBack();
    expect(overlays.entries.value).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(navigator.currentRoute.value).toBe('/support-create');
    expect(history.index()).toBe(2);
  });

  it('closes a dialog that does not block back, then pops', async () => {
    await open();
    void navigator.push('/support-create');
    await settle();
    const handle = overlays.dialog(() => null);
    history.pressBack();
    await expect(handle.closed).resolves.toBeUndefined();
    expect(navigator.currentRoute.value).toBe('/support-create');
    history.pressBack();
    expect(navigator.currentRoute.value).toBe('/splash');
  });

  it('leaves the app at the root when no screen asks otherwise', async () => {
    await open();
    history.pressBack();
    await settle();
    expect(history.left).toBe(true);
  });

  it('lets a root handler hold the app, then leave on a press within its window', async () => {
    await open('/dashboard');
    vi.useFakeTimers();
    let presses = 0;
    navigator.addRootBackHandler(() =>
      ++presses === 1 ? { leave: false, exitWindowMs: 1000 } : { leave: true },
    );
    history.pressBack();
    expect(history.left).toBe(false);
    expect(history.index()).toBe(0);
    history.pressBack();
    expect(history.left).toBe(true);
  });

  it('restores the back entry once the exit window has passed', async () => {
    await open('/dashboard');
    vi.useFakeTimers();
    navigator.addRootBackHandler(() => ({ leave: false, exitWindowMs: 1000 }));
    history.pressBack();
    await vi.advanceTimersByTimeAsync(1000);
    expect(history.index()).toBe(1);
    history.pressBack();
    expect(history.left).toBe(false);
  });
});
