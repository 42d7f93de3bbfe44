import type { FastifyBaseLogger } from 'fastify';

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;

/** What pino's loggers tell of their level. */
interface PinoLevels {
  levelVal: number;
  levels: { values: Record<string, number> };
}

function hasPinoLevels(logger: FastifyBaseLogger): logger is FastifyBaseLogger & PinoLevels {
  const levels = logger as Partial<PinoLevels>;
  return typeof levels.levelVal === 'number' && typeof levels.levels?.values === 'object';
}

/**
 * One request's logger: pino's child logger bound to the request's id, made only when the
 * request writes a line at a level that is on. At the default level most requests write
 * none, and making the child (pino runs the redaction over its bindings) was a measurable
 * part of a small answer's time.
 */
class RequestLogger {
  #child: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger & PinoLevels,
    private readonly bindings: Bindings,
  ) {}

  get level(): string {
    return this.#child?.level ?? this.parent.level;
  }

  set level(level: string) {
    this.#made().level = level;
  }

  fatal(...args: unknown[]): void {
    this.#write('fatal', args);
  }

  error(...args: unknown[]): void {
    this.#write('error', args);
  }

  warn(...args: unknown[]): void {
    this.#write('warn', args);
  }

  info(...args: unknown[]): void {
    this.#write('info', args);
  }

  debug(...args: unknown[]): void {
    this.#write('debug', args);
  }

  trace(...args: unknown[]): void {
    this.#write('trace', args);
  }

  silent(): void {}

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.#made().child(bindings, options);
  }

  #write(level: Level, args: unknown[]): void {
    if (this.#child === undefined && this.parent.levels.values[level]! < this.parent.levelVal) {
      return;
    }
    (this.#made()[level] as (...line: unknown[]) => void)(...args);
  }

  #made(): FastifyBaseLogger {
    this.#child ??= this.parent.child(this.bindings);
    return this.#child;
  }
}

/**
 * Fastify's childLoggerFactory. A route with options of its own for its logger (the level
 * or serializers Fastify passes) gets pino's child at once, as does a logger other than pino.
 */
export function requestLogger(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildOptions,
): FastifyBaseLogger {
  if (options.level !== undefined || options.serializers !== undefined || !hasPinoLevels(logger)) {
    return logger.child(bindings, options);
  }
  return new RequestLogger(logger, bindings) as unknown as FastifyBaseLogger;
}
