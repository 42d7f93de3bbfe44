import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type Generated } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { withStatementCache } from './statement-cache.js';

describe('statement cache', () => {
  it('prepares each SQL text once and keeps answering with fresh parameters', async () => {
    const file = new SqliteDatabase(':memory:');
    const prepare = vi.spyOn(file, 'prepare');
    const db = new Kysely<{ notes: { id: Generated<number>; body: string } }>({
      dialect: new SqliteDialect({ database: withStatementCache(file) }),
    });
    await sql`create table notes (id integer primary key, body text not null)`.execute(db);
    for (const body of ['a', 'b', 'c']) await db.insertInto('notes').values({ body }).execute();
    const bodies = [];
    for (const id of [1, 2, 3]) {
      const row = await db
        .selectFrom('notes')
        .select('body')
        .where('id', '=', id)
        .executeTakeFirst();
      bodies.push(row?.body);
    }
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('notes').set({ body: 'z' }).where('id', '=', 1).execute();
    });
    const changed = await db
      .selectFrom('notes')
      .select('body')
      .where('id', '=', 1)
      .executeTakeFirst();

    expect(bodies).toEqual(['a', 'b', 'c']);
    expect(changed?.body).toBe('z');
    const texts = prepare.mock.calls.map(([text]) => text);
    expect(texts.filter((text) => text.startsWith('select')).length).toBe(1);
    expect(texts.filter((text) => text.startsWith('insert')).length).toBe(1);
    await db.destroy();
  });
});
