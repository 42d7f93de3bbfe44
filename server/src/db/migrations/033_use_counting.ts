import { sql, type Kysely, type Migration } from 'kysely';
import { isPostgres } from '../database.js';

/**
 * On PostgreSQL, the quotas' check-and-count as one function. It takes the customer's locks,
 * brings the customer's running sums of each kind over the last hour and day up to now (by
 * taking out what has left each window since the last call, so a call costs the same
 * however much the customer has sent), and only when every kind stays within its limits
 * records the new uses and forgets rows older than a day.
 *
 * As one statement, the customer's lock is held for the function alone, not across the round
 * trips and event-loop turns of a transaction driven from the server; each statement in it
 * sees every use committed before it began, so no two requests pass a limit together. Its
 * commit does not wait for the disk: a crash loses at most the last moment's counts.
 * SQLite counts in the server's memory and keeps no sums here.
 */
export const useCounting: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('customer_usage_sums')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('kind', 'text', (c) => c.notNull())
      // The sums count the uses recorded after these instants (ms since the epoch).
      .addColumn('hour_from', 'bigint', (c) => c.notNull())
      .addColumn('day_from', 'bigint', (c) => c.notNull())
      .addColumn('hour_used', 'bigint', (c) => c.notNull())
      .addColumn('day_used', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('customer_usage_sums_pk', ['user_id', 'kind'])
      .execute();
    if (!isPostgres(db)) return;
    await sql`
      create function count_customer_use(
        p_user integer, p_kinds text[], p_amounts bigint[],
        p_hour_limits bigint[], p_day_limits bigint[],
        p_now bigint, p_hour_ms bigint, p_day_ms bigint,
        p_write_lock bigint, p_scope_class integer, p_scope_key integer)
      returns table (
        use_kind text, hour_used bigint, hour_oldest bigint,
        day_used bigint, day_oldest bigint, counted_id integer)
      language plpgsql volatile as $$
      declare
        i integer;
        since_hour bigint := p_now - p_hour_ms;
        since_day bigint := p_now - p_day_ms;
        hours bigint[] := '{}';
        days bigint[] := '{}';
        used_hour bigint;
        used_day bigint;
        last_hour_from bigint;
        last_day_from bigint;
        within boolean := true;
      begin
        perform set_config('synchronous_commit', 'off', true);
        perform pg_advisory_xact_lock_shared(p_write_lock);
        perform pg_advisory_xact_lock(p_scope_class, p_scope_key);
        for i in 1 .. coalesce(array_length(p_kinds, 1), 0) loop
          select s.hour_from, s.day_from, s.hour_used, s.day_used
            into last_hour_from, last_day_from, used_hour, used_day
            from customer_usage_sums s
            where s.user_id = p_user and s.kind = p_kinds[i]
            for update;
          if not found or since_hour < last_hour_from or since_day < last_day_from then
            -- No sums yet, or a clock that went back: counted afresh.
            select coalesce(sum(u.amount) filter (where u.at > since_hour), 0)::bigint,
                   coalesce(sum(u.amount), 0)::bigint
              into used_hour, used_day
              from customer_usage u
              where u.user_id = p_user and u.kind = p_kinds[i] and u.at > since_day;
          else
            used_hour := used_hour - coalesce((select sum(u.amount) from customer_usage u
              where u.user_id = p_user and u.kind = p_kinds[i]
                and u.at > last_hour_from and u.at <= since_hour), 0);
            used_day := used_day - coalesce((select sum(u.amount) from customer_usage u
              where u.user_id = p_user and u.kind = p_kinds[i]
                and u.at > last_day_from and u.at <= since_day), 0);
          end if;
          hours[i] := used_hour;
          days[i] := used_day;
          if used_hour + p_amounts[i] > p_hour_limits[i]
             or used_day + p_amounts[i] > p_day_limits[i] then
            within := false;
          end if;
        end loop;
        for i in 1 .. coalesce(array_length(p_kinds, 1), 0) loop
          use_kind := p_kinds[i];
          hour_used := hours[i];
          day_used := days[i];
          hour_oldest := (select min(u.at) from customer_usage u
            where u.user_id = p_user and u.kind = p_kinds[i] and u.at > since_hour);
          day_oldest := (select min(u.at) from customer_usage u
            where u.user_id = p_user and u.kind = p_kinds[i] and u.at > since_day);
          counted_id := null;
          if within then
            delete from customer_usage u
              where u.user_id = p_user and u.kind = p_kinds[i] and u.at <= since_day;
            insert into customer_usage (user_id, kind, amount, at)
              values (p_user, p_kinds[i], p_amounts[i], p_now)
              returning customer_usage.id into counted_id;
          end if;
          insert into customer_usage_sums as s
              (user_id, kind, hour_from, day_from, hour_used, day_used)
            values (p_user, p_kinds[i], since_hour, since_day,
              hours[i] + case when within then p_amounts[i] else 0 end,
              days[i] + case when within then p_amounts[i] else 0 end)
            on conflict (user_id, kind) do update set
              hour_from = excluded.hour_from, day_from = excluded.day_from,
              hour_used = excluded.hour_used, day_used = excluded.day_used;
          return next;
        end loop;
      end
      $$`.execute(db);
  },
};
