/**
 * How long a file upload may take before the screen gives up on it. Far longer than a plain
 * request: a few megabytes over a slow mobile link take minutes.
 */
export const UPLOAD_TIMEOUT_MS = 180_000;
