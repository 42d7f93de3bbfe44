import type { FastifyInstance } from 'fastify';

export interface ShutdownOptions {
  /** How long requests under way (uploads above all) may take to finish. */
  graceMs: number;
  /** What a further signal leaves of that time. */
  hurryMs: number;
  exit: (code: number) => void;
  log: (line: string) => void;
}

/**
 * Closes `app` once the requests under way have finished. The close itself shuts only the
 * connections idle when it starts; a kept-alive one whose answer was still going out would
 * hold it open for the whole keep-alive time, so idle ones are shut until it is done.
 */
export async function closeApp(app: FastifyInstance): Promise<void> {
  const sweep = setInterval(() => app.server.closeIdleConnections(), 100);
  sweep.unref();
  try {
    await app.close();
  } finally {
    clearInterval(sweep);
  }
}

/**
 * Stops on SIGTERM or SIGINT: no new requests, the ones under way finish, the database
 * closes, then the process ends. A further signal (a process manager and a start script
 * both pass it on) shortens the wait instead of cutting an upload in the middle of a write;
 * only when the time is up does the process end regardless.
 */
export function stopOnSignals(
  app: FastifyInstance,
  options: ShutdownOptions,
): (signal: string) => void {
  let deadline: { at: number; timer: NodeJS.Timeout } | undefined;
  const forceAt = (at: number) => {
    if (deadline && deadline.at <= at) return;
    if (deadline) clearTimeout(deadline.timer);
    const timer = setTimeout(() => {
      options.log('Requests were still under way when the time was up; stopping now.');
      options.exit(1);
    }, at - Date.now());
    timer.unref();
    deadline = { at, timer };
  };

  const onSignal = (signal: string) => {
    if (deadline) {
      options.log(`${signal} again: stopping within ${options.hurryMs / 1000} s.`);
      forceAt(Date.now() + options.hurryMs);
      return;
    }
    options.log(`${signal}: finishing the requests under way, then stopping.`);
    forceAt(Date.now() + options.graceMs);
    closeApp(app).then(
      () => options.exit(0),
      (error: unknown) => {
        options.log(`Stopping failed: ${String(error)}`);
        options.exit(1);
      },
    );
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
  return onSignal;
}
