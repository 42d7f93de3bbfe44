export interface OrientationLock {
  /** Keeps the screen upright where the platform allows it; a refusal is not an error. */
  lockPortrait(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const webOrientationLock: OrientationLock = {
  async lockPortrait() {
    // Browsers lock only installed or full-screen apps; the manifest covers the installed app.
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // Refused in a plain browser tab (NotSupportedError): nothing to do.
    }
  },
};
