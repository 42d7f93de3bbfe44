import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './database.js';

/** Stands in for a value while the query is built; replaced by the call's own value. */
class Slot {
  constructor(readonly name: string) {}
}

/**
 * A query whose SQL never changes, only its values, built and compiled once per database
 * instead of on every call: on the routes every request takes, building and compiling
 * cost more than SQLite running the statement. `build` is given a stand-in for each value
 * (read them off its second argument as if they were the values themselves); each call
 * answers the compiled query with its own values in their places.
 *
 * The compiled text is kept per dialect (a database and the transactions opened on it
 * share one), so PostgreSQL and SQLite each get their own.
 */
export function compiledOnce<Values extends object, Row>(
  build: (db: Db, values: Values) => Compilable<Row>,
): (db: Db, values: Values) => CompiledQuery<Row> {
  const templates = new WeakMap<object, CompiledQuery<Row>>();
  return (db, values) => {
    const dialect = db.getExecutor().adapter;
    let template = templates.get(dialect);
    if (template === undefined) {
      const slots = new Proxy({} as Values, {
        get: (_target, name) => new Slot(String(name)),
      });
      template = build(db, slots).compile();
      templates.set(dialect, template);
    }
    return {
      ...template,
      parameters: template.parameters.map((parameter) =>
        parameter instanceof Slot ? values[parameter.name as keyof Values] : parameter,
      ),
    };
  };
}
