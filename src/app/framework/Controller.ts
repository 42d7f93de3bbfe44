/** The hooks the registry calls on an instance it holds, each if present. */
export interface Lifecycle {
  onStart?(): void;
  onReady?(): void | Promise<void>;
  onClose?(): void;
}

let argsInConstruction: unknown = undefined;
const aborters = new WeakMap<object, AbortController>();

/** The route argument type a controller class declares; anything for other instances. */
export type ArgsOf<T> = T extends Controller<infer Args> ? Args : unknown;

/**
 * Runs `factory` so that any `Controller` it constructs receives `args` as its route
 * argument. Navigation uses it for the instances a route's binding creates; tests can use it
 * to hand a controller its arguments.
 * @internal
 */
export function createWithArgs<T>(args: ArgsOf<T>, factory: () => T): T {
  return withRouteArgs(args, factory);
}

/** `createWithArgs` for navigation, which hands on whatever the route was opened with. */
export function withRouteArgs<T>(args: unknown, factory: () => T): T {
  const previous = argsInConstruction;
  argsInConstruction = args;
  try {
    return factory();
  } finally {
    argsInConstruction = previous;
  }
}

/** Aborts the `closing` signal of a controller; the registry calls it after onClose. */
export function abortControllerWork(instance: object): void {
  aborters.get(instance)?.abort();
}

/**
 * Base class of screen controllers. State lives in signals the view reads; `closing` is
 * aborted when the controller is disposed, so requests and timers started with it stop with
 * the screen.
 */
export abstract class Controller<Args = undefined> implements Lifecycle {
  /**
   * The route argument handed to the route that registered this controller: declare it as
   * the route's entry of `RouteArgs`, e.g. `Controller<RouteArgs['/form']>`.
   */
  protected readonly args: Args = argsInConstruction as Args;
  /** Aborted when the controller closes: pass it to requests/timers you start. */
  protected readonly closing: AbortSignal;

  onStart?(): void;
  onReady?(): void | Promise<void>;
  onClose?(): void;

  constructor() {
    const aborter = new AbortController();
    aborters.set(this, aborter);
    this.closing = aborter.signal;
  }

  /** Waits `ms` unless the controller closes first (then resolves false). */
  protected delay(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.closing.aborted) return resolve(false);
      const timer = setTimeout(() => {
        this.closing.removeEventListener('abort', cancel);
        resolve(true);
      }, ms);
      const cancel = () => {
        clearTimeout(timer);
        resolve(false);
      };
      this.closing.addEventListener('abort', cancel, { once: true });
    });
  }
}
