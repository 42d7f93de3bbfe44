import { computed, effect, signal, type ReadonlySignal } from '@preact/signals';
import type { ComponentType } from 'preact';
import type { RouteArgsParameter, RouteName, RouteResult } from './routeArgs';
import { withRouteArgs } from './Controller';
import type { HistoryPort } from './historyPort';
import { browserHistory } from './historyPort';
import { overlays } from './overlays';
import { registry, type Type } from './registry';
import type { Binding, RouteEntry, RouteModule } from './routeTypes';

/** The length of a route's enter and exit transition. */
export const TRANSITION_MS = 300;
const MAX_REDIRECTS = 8;

export interface StackEntry {
  /** Unique per opening: a route opened twice gets two keys. */
  readonly key: number;
  readonly name: RouteName;
  readonly args: unknown;
  readonly Page: ComponentType;
  /** The types this entry's binding registered, in registration order. */
  readonly owned: readonly Type<unknown>[];
  readonly resolve: (result: unknown) => void;
}

/**
 * What happens to a system back press at the root: leave the app now, or stay and let a
 * second press within `exitWindowMs` go past the app's first history entry.
 */
export type RootBackDecision = { leave: true } | { leave: false; exitWindowMs: number };

interface Prepared {
  name: RouteName;
  module: RouteModule;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The navigation stack. Routes are opened by name from the route table; a route's binding
 * registers its controllers, which are disposed when the route leaves the stack. The
 * browser's history mirrors the stack: one entry per stack depth above the app's first
 * entry, so the system back arrives here as a pop report.
 */
export class Navigator {
  private table = new Map<RouteName, RouteEntry>();
  private readonly entries = signal<readonly StackEntry[]>([]);
  private readonly leavingEntries = signal<readonly StackEntry[]>([]);
  private nextKey = 1;
  private historyIndex = 0;
  private expectedPops = 0;
  private exitWindowTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly rootBackHandlers: (() => RootBackDecision)[] = [];
  private stopListening: (() => void) | null = null;
  /** Routes whose push waits for their code to load. */
  private readonly preparing = new Set<RouteName>();

  /** The routes on the stack, bottom first. */
  readonly stack: ReadonlySignal<readonly StackEntry[]> = computed(() => this.entries.value);
  /** Popped routes still playing their exit transition. */
  readonly leaving: ReadonlySignal<readonly StackEntry[]> = computed(
    () => this.leavingEntries.value,
  );
  readonly currentRoute: ReadonlySignal<string> = computed(
    () => this.entries.value.at(-1)?.name ?? '',
  );

  constructor(private readonly history: HistoryPort | null) {}

  install(table: readonly RouteEntry[]): void {
    this.table = new Map(table.map((entry) => [entry.name, entry]));
  }

  /**
   * Starts downloading the code of the route `name` leads to (after its guard), and its
   * preparation, without opening it, so that opening it later waits for nothing. Failures
   * are left to the open.
   */
  prefetch(name: RouteName): void {
    const target = this.resolve(name);
    if (target !== null)
      void this.table
        .get(target)!
        .load()
        .then(({ route }) => route.prepare?.())
        .catch(() => undefined);
  }

  /** Opens the first route and takes over the system back. */
  async start<N extends RouteName>(name: N, ...args: RouteArgsParameter<N>): Promise<void> {
    if (this.history && !this.stopListening) {
      this.history.replace(0);
      this.historyIndex = 0;
      this.stopListening = this.history.listen((index) => this.onHistoryPop(index));
      // A dialog opened while the app sits on its first entry needs a back entry to close on.
      effect(() => {
        if (overlays.entries.value.length > 0 && this.exitWindowTimer === undefined) {
          this.syncHistory();
        }
      });
    }
    await this.replaceAll(name, ...args);
  }

  /** Opens `name` on top of the stack; resolves with the result it is popped with. */
  async push<N extends RouteName>(
    name: N,
    ...[args]: RouteArgsParameter<N>
  ): Promise<RouteResult<N> | undefined> {
    // On a slow network the route's code takes a while: a second tap meanwhile must not open
    // the route twice.
    if (this.preparing.has(name)) return undefined;
    this.preparing.add(name);
    const from = this.entries.value.at(-1);
    let prepared: Prepared | null;
    try {
      prepared = await this.prepare(name);
    } finally {
      this.preparing.delete(name);
    }
    if (!prepared) return undefined;
    // The screen that asked was left meanwhile (back, or the stack replaced): opening the
    // route now would put it over a screen that never asked for it.
    if (from !== undefined && !this.entries.value.includes(from)) return undefined;
    return new Promise<RouteResult<N> | undefined>((resolve) => {
      const entry = this.instantiate(prepared, args, (result) =>
        resolve(result as RouteResult<N> | undefined),
      );
      if (!entry) return resolve(undefined);
      this.entries.value = [...this.entries.value, entry];
      this.syncHistory();
    });
  }

  /** Disposes every route on the stack and opens `name` alone. */
  async replaceAll<N extends RouteName>(name: N, ...[args]: RouteArgsParameter<N>): Promise<void> {
    const prepared = await this.prepare(name);
    if (!prepared) return;
    const old = this.entries.value;
    this.entries.value = [];
    this.leavingEntries.value = [];
    for (const entry of [...old].reverse()) {
      this.dispose(entry);
      // Whoever awaits a replaced route's result would otherwise wait for ever.
      entry.resolve(undefined);
    }
    const entry = this.instantiate(prepared, args, () => {});
    if (entry) this.entries.value = [entry];
    this.syncHistory();
  }

  /** Closes a visible snack bar, else the top overlay, else the top route with `result`. */
  pop(result?: unknown): void {
    if (overlays.snackBarEntry.value) {
      overlays.hideSnackBar();
      return;
    }
    const top = overlays.top.value;
    if (top) {
      top.close(result);
      return;
    }
    this.popRoute(result);
  }

  /**
   * Lets the screen at the root decide what a back press there does (the dashboard asks for
   * a second press). The last added handler wins; the returned function removes it.
   */
  addRootBackHandler(handler: () => RootBackDecision): () => void {
    this.rootBackHandlers.push(handler);
    return () => {
      const index = this.rootBackHandlers.lastIndexOf(handler);
      if (index >= 0) this.rootBackHandlers.splice(index, 1);
    };
  }

  /** A system back press, after history has already moved one entry back. */
  handleSystemBack(): void {
    if (overlays.handleBack()) {
      this.syncHistory();
      return;
    }
    if (this.entries.value.length > 1) {
      this.popRoute(undefined);
      return;
    }
    const handler = this.rootBackHandlers.at(-1);
    const decision: RootBackDecision = handler ? handler() : { leave: true };
    if (decision.leave) {
      this.leaveApp();
      return;
    }
    if (this.history && this.historyIndex === 0) {
      clearTimeout(this.exitWindowTimer);
      this.exitWindowTimer = setTimeout(() => {
        this.exitWindowTimer = undefined;
        this.syncHistory();
      }, decision.exitWindowMs);
    } else {
      this.syncHistory();
    }
  }

  private leaveApp(): void {
    if (this.history && this.historyIndex === 0) this.history.go(-1);
  }

  private onHistoryPop(index: number | null): void {
    if (this.expectedPops > 0) {
      // The traversal this app asked for has landed; catch up with pushes made meanwhile.
      this.expectedPops--;
      if (index !== null) this.historyIndex = index;
      if (this.expectedPops === 0) this.syncHistory();
      return;
    }
    if (index === null) return;
    if (index >= this.historyIndex) {
      // Forward through entries the app had left behind: bring history back in line.
      this.historyIndex = index;
      this.syncHistory();
      return;
    }
    this.historyIndex = index;
    this.handleSystemBack();
  }

  /** Makes the current history entry the one that stands for the stack's depth. */
  private syncHistory(): void {
    if (!this.history) return;
    clearTimeout(this.exitWindowTimer);
    this.exitWindowTimer = undefined;
    // While a traversal is under way, pushing would land on the wrong entry: wait for it.
    if (this.expectedPops > 0) return;
    const target = this.entries.value.length;
    if (this.historyIndex < target) {
      while (this.historyIndex < target) this.history.push(++this.historyIndex);
    } else if (this.historyIndex > target) {
      this.expectedPops++;
      this.history.go(target - this.historyIndex);
    }
  }

  private popRoute(result: unknown): void {
    const entries = this.entries.value;
    const entry = entries.at(-1);
    if (!entry || entries.length <= 1) return;
    this.entries.value = entries.slice(0, -1);
    this.dispose(entry);
    this.syncHistory();
    entry.resolve(result);
    if (!prefersReducedMotion()) {
      this.leavingEntries.value = [...this.leavingEntries.value, entry];
      setTimeout(() => {
        this.leavingEntries.value = this.leavingEntries.value.filter((e) => e !== entry);
      }, TRANSITION_MS);
    }
  }

  /** The route `requested` leads to once the guards have had their say, or null. */
  private resolve(requested: RouteName): RouteName | null {
    let name = requested;
    for (let hop = 0; ; hop++) {
      const entry = this.table.get(name);
      if (!entry) {
        console.error(`no route named ${name}`);
        return null;
      }
      const redirect = entry.guard?.(name) ?? null;
      if (redirect === null || redirect === name) return name;
      if (hop >= MAX_REDIRECTS) {
        console.error(`route guards redirect in a loop at ${name}`);
        return null;
      }
      name = redirect;
    }
  }

  private async prepare(requested: RouteName): Promise<Prepared | null> {
    const name = this.resolve(requested);
    if (name === null) return null;
    try {
      const loaded = await this.table.get(name)!.load();
      return { name, module: loaded.route };
    } catch (error) {
      console.error(`route ${name} failed to load`, error);
      return null;
    }
  }

  private instantiate(
    prepared: Prepared,
    args: unknown,
    resolve: (result: unknown) => void,
  ): StackEntry | null {
    const owned: Type<unknown>[] = [];
    const binding: Binding = {
      lazy(type, factory) {
        if (registry.isRegistered(type)) return;
        registry.lazyPut(type, () => withRouteArgs(args, factory));
        owned.push(type);
      },
      eager(type, factory, options) {
        if (registry.isRegistered(type)) return;
        owned.push(type);
        registry.put(type, withRouteArgs(args, factory), options);
      },
    };
    const entry: StackEntry = {
      key: this.nextKey++,
      name: prepared.name,
      args,
      Page: prepared.module.Page,
      owned,
      resolve,
    };
    try {
      prepared.module.binding?.(binding);
    } catch (error) {
      console.error(`binding of ${prepared.name} failed`, error);
      this.dispose(entry);
      return null;
    }
    return entry;
  }

  private dispose(entry: StackEntry): void {
    for (const type of [...entry.owned].reverse()) {
      try {
        registry.remove(type);
      } catch (error) {
        console.error(`closing ${type.name} failed`, error);
      }
    }
  }
}

/** The app's navigation stack. */
export const navigation = new Navigator(typeof window === 'undefined' ? null : browserHistory);
