import { abortControllerWork, type Lifecycle } from './Controller';
import { afterNextFrame } from './frame';

export type Type<T> = abstract new (...args: never[]) => T;

interface Registration {
  instance: object | null;
  factory: (() => object) | null;
  service: boolean;
}

const registrations = new Map<Type<unknown>, Registration>();
const disposed = new WeakSet<object>();

function start(instance: object): void {
  const lifecycle = instance as Lifecycle;
  lifecycle.onStart?.();
  if (lifecycle.onReady) {
    afterNextFrame(() => {
      // Removed before its first frame (a route popped at once): it never gets ready.
      if (disposed.has(instance)) return;
      try {
        const pending = lifecycle.onReady?.();
        if (pending) pending.catch((error: unknown) => reportHookFailure(instance, error));
      } catch (error) {
        reportHookFailure(instance, error);
      }
    });
  }
}

function reportHookFailure(instance: object, error: unknown): void {
  console.error(`ready hook of ${instance.constructor.name} failed`, error);
}

function dispose(registration: Registration): void {
  const instance = registration.instance;
  if (!instance) return;
  disposed.add(instance);
  try {
    (instance as Lifecycle).onClose?.();
  } finally {
    abortControllerWork(instance);
  }
}

/** Controllers and services, one instance per class. */
export const registry = {
  /** Registers `instance` and starts it at once (onStart now, onReady after the next frame). */
  put<T extends object>(type: Type<T>, instance: T, options?: { service?: boolean }): T {
    const existing = registrations.get(type);
    if (existing) {
      registrations.delete(type);
      dispose(existing);
    }
    registrations.set(type, { instance, factory: null, service: options?.service ?? false });
    start(instance);
    return instance;
  },

  /** Registers a factory that runs (and starts its instance) at the first `find`. */
  lazyPut<T extends object>(
    type: Type<T>,
    factory: () => T,
    options?: { service?: boolean },
  ): void {
    if (registrations.has(type)) return;
    registrations.set(type, { instance: null, factory, service: options?.service ?? false });
  },

  find<T>(type: Type<T>): T {
    const registration = registrations.get(type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    if (!registration.instance) {
      const factory = registration.factory!;
      registration.factory = null;
      registration.instance = factory();
      start(registration.instance);
    }
    return registration.instance as T;
  },

  isRegistered(type: Type<unknown>): boolean {
    return registrations.has(type);
  },

  /** Runs the instance's onClose (if it was created) and forgets it. Services stay. */
  remove(type: Type<unknown>): void {
    const registration = registrations.get(type);
    if (!registration || registration.service) return;
    registrations.delete(type);
    dispose(registration);
  },

  /** Disposes everything, services included. For tests and nothing else. */
  reset(): void {
    const all = [...registrations.values()].reverse();
    registrations.clear();
    for (const registration of all) dispose(registration);
  },
};
