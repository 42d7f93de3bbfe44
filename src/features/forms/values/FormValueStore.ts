import { signal, type Signal } from '@preact/signals';
import type { FieldValue } from './FieldValue';

/** Answers the error text of a field's value, or undefined when it is valid. */
export type FieldValidator = (value: FieldValue | undefined) => string | undefined;

/**
 * The named fields behind one form. Reads inside a component's render subscribe it, so an
 * editor redraws when its field's value or error changes.
 */
export interface FormValueStore {
  /**
   * Adds a field with its validator; it starts without an error and with the value the store
   * was opened with for that name (none on a fresh form). Registering a name again only
   * replaces its validator, so a redrawn editor keeps its place and value.
   */
  register(name: string, validator: FieldValidator): void;
  /** The field's current value; undefined before any was written. */
  read(name: string): FieldValue | undefined;
  /** Changes the value; the error text stays as it is until the next validation. */
  write(name: string, value: FieldValue | undefined): void;
  /** The field's error text from the last validation, if it failed. */
  error(name: string): string | undefined;
  /** Commits every field's current value, for `values`. */
  save(): void;
  /** Runs every validator, sets or clears each error, and answers whether all passed. */
  validate(): boolean;
  /** The values committed by the last `save`, by field name in registration order. */
  values(): ReadonlyMap<string, FieldValue | undefined>;
  /**
   * Puts values in place at once (a restored draft): registered fields take theirs now, the
   * others when they register. Errors are left alone.
   */
  fill(values: ReadonlyMap<string, FieldValue>): void;
  /** Field names in registration order. */
  names(): readonly string[];
  /** Calls `listener` after every write; answers the function that stops it. */
  subscribe(listener: () => void): () => void;
}

interface Field {
  validator: FieldValidator;
  readonly value: Signal<FieldValue | undefined>;
  readonly error: Signal<string | undefined>;
  committed: FieldValue | undefined;
}

/** Creates a store; `initial` holds values to start fields with (a restored draft). */
export function createFormValueStore(
  startValues: ReadonlyMap<string, FieldValue> = new Map(),
): FormValueStore {
  const initial = new Map(startValues);
  const fields = new Map<string, Field>();
  const listeners = new Set<() => void>();

  const fieldOf = (name: string): Field => {
    const field = fields.get(name);
    if (field === undefined) throw new Error(`no field named ${name}`);
    return field;
  };

  return {
    register(name, validator) {
      const existing = fields.get(name);
      if (existing !== undefined) {
        existing.validator = validator;
        return;
      }
      const start = initial.get(name);
      fields.set(name, {
        validator,
        value: signal(start),
        error: signal(undefined),
        committed: start,
      });
    },
    read: (name) => fields.get(name)?.value.value,
    write(name, value) {
      fieldOf(name).value.value = value;
      for (const listener of listeners) listener();
    },
    error: (name) => fields.get(name)?.error.value,
    save() {
      for (const field of fields.values()) field.committed = field.value.peek();
    },
    validate() {
      let valid = true;
      for (const field of fields.values()) {
        const error = field.validator(field.value.peek());
        field.error.value = error;
        if (error !== undefined) valid = false;
      }
      return valid;
    },
    values: () => new Map([...fields].map(([name, field]) => [name, field.committed])),
    fill(values) {
      for (const [name, value] of values) {
        initial.set(name, value);
        const field = fields.get(name);
        if (field !== undefined) field.value.value = value;
      }
      for (const listener of listeners) listener();
    },
    names: () => [...fields.keys()],
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
