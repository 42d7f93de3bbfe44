import { debugLog } from '../platform/debugLog';

/** What every repository operation takes: a typed value on success, a Persian message on error. */
export interface ResultCallbacks<T> {
  onSuccess(value: T): void;
  onError(message: string): void;
}

/**
 * The success function a repository hands to `ApiClient`: decodes the JSON with `reader` and
 * passes the record on. An answer that does not decode calls neither callback (the screen keeps
 * its loading state); the failure goes to the developer log only.
 */
export function decodeInto<T>(
  callbacks: ResultCallbacks<T>,
  reader: (json: unknown, path: string) => T,
): (json: unknown) => void {
  return (json) => {
    let value: T;
    try {
      value = reader(json, '$');
    } catch (error) {
      debugLog(
        `[APP_HTTP] answer not decoded: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    callbacks.onSuccess(value);
  };
}

/** The error function a repository hands to `ApiClient`. */
export function errorInto(callbacks: ResultCallbacks<unknown>): (message: string) => void {
  return (message) => callbacks.onError(message);
}
