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
  const templates = new WeakMap<object, Template<Row>>();
  return (db, values) => {
    const dialect = db.getExecutor().adapter;
    let template = templates.get(dialect);
    if (template === undefined) {
      template = compileTemplate(db, build);
      templates.set(dialect, template);
    }
    const { query, names } = template;
    const parameters = query.parameters.slice();
    for (let index = 0; index < names.length; index++) {
      const name = names[index];
      if (name !== undefined) parameters[index] = values[name as keyof Values];
    }
    return { ...query, parameters };
  };
}

interface Template<Row> {
  query: CompiledQuery<Row>;
  /** Per parameter: the name of the value that goes there, or undefined for a fixed one. */
  names: readonly (string | undefined)[];
}

function compileTemplate<Values extends object, Row>(
  db: Db,
  build: (db: Db, values: Values) => Compilable<Row>,
): Template<Row> {
  const slots = new Proxy({} as Values, { get: (_target, name) => new Slot(String(name)) });
  const query = build(db, slots).compile();
  const names = query.parameters.map((parameter) =>
    parameter instanceof Slot ? parameter.name : undefined,
  );
  return { query, names };
}
