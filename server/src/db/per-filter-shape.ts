/** Which records a list read is limited to: one customer's, one record, both or neither. */
export interface RecordFilter {
  userId?: number;
  id?: number;
}

/** A filter's values with the missing ones filled in, for queries that leave them unused. */
export interface FilterValues {
  userId: number;
  id: number;
}

export interface FilterShape {
  byUser: boolean;
  byId: boolean;
}

/**
 * The compiled queries of a list read, made once for each shape of its filter: the SQL
 * differs by which values are given, never by the values themselves.
 */
export function perFilterShape<Queries>(
  make: (shape: FilterShape) => Queries,
): (filter: RecordFilter) => { queries: Queries; values: FilterValues } {
  const made = new Map<string, Queries>();
  return (filter) => {
    const shape = { byUser: filter.userId !== undefined, byId: filter.id !== undefined };
    const key = `${shape.byUser}:${shape.byId}`;
    let queries = made.get(key);
    if (queries === undefined) {
      queries = make(shape);
      made.set(key, queries);
    }
    return { queries, values: { userId: filter.userId ?? 0, id: filter.id ?? 0 } };
  };
}
