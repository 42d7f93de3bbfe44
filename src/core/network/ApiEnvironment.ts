/**
 * What `ApiClient` needs from the rest of the app, read afresh on every request so a gate flag
 * set by a version check or a push message takes effect on the very next call.
 */
export interface ApiEnvironment {
  /** Backend address ending with "/". */
  baseUrl(): string;
  /** Bearer token of the signed-in user; empty when signed out. */
  token(): string;
  appDisabled(): boolean;
  forceUpdate(): boolean;
  disabledDialogShown(): boolean;
  updateDialogShown(): boolean;
  openServiceUnavailableDialog(): void;
  openUpdateDialog(): void;
  /**
   * The backend refused the signed-in token on a read: the app ends the session and shows
   * sign-in, unless the customer is signing in already.
   */
  sessionRefused(): Promise<void>;
  log(line: string): void;
}

let installed: ApiEnvironment | null = null;

/** Hands the running app's environment to every `ApiClient` made without one; start-up calls it. */
export function installApiEnvironment(environment: ApiEnvironment): void {
  installed = environment;
}

export function installedApiEnvironment(): ApiEnvironment {
  if (!installed) throw new Error('no API environment installed: start-up installs it first');
  return installed;
}
