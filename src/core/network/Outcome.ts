/** How long a screen's request may go unanswered before the screen gives up on it. */
export const REQUEST_TIMEOUT_MS = 20_000;

export type Outcome<T> =
  | { readonly kind: 'success'; readonly value: T }
  | { readonly kind: 'error'; readonly message: string }
  /** Nothing came back: no connection, timed out, refused by the gate or not decodable. */
  | { readonly kind: 'none' };
