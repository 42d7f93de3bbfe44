/**
 * A time limit on the whole of a small request whose answer matters at once (a payment
 * address). Loads have none of their own: the client ends a request when nothing has arrived
 * for `SILENCE_LIMIT_MS`, so a large answer on a slow link is not cut while it arrives.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

export type Outcome<T> =
  | { readonly kind: 'success'; readonly value: T }
  | { readonly kind: 'error'; readonly message: string }
  /** Nothing came back: no connection, timed out, refused by the gate or not decodable. */
  | { readonly kind: 'none' };
