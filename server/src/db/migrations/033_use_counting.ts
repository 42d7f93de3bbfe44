import { sql, type Kysely, type Migration } from 'kysely';
import { isPostgres } from '../database.js';

/**
 * On PostgreSQL, the quotas' check-and-count as one function: it takes the customer's
 * locks, reads the use of each kind over the last hour and day, and only when every kind
 * stays within its limits records the new uses (forgetting rows older than a day). Run as
 * one statement, the customer's lock is held for the function alone, not across the round
 * trips and event-loop turns of a transaction driven from the server; each statement in it
 * sees every use committed before it began, so no two requests pass a limit together. Its
 * commit does not wait for the disk: a crash loses at most the last moment's counts.
 * SQLite counts in the server's memory and needs none of this.
 */
export const useCounting: Migration = {
  async up(db: Kysely<unknown>) {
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
        hours bigint[] := '{}';
        hour_oldests bigint[] := '{}';
        days bigint[] := '{}';
        day_oldests bigint[] := '{}';
        used_hour bigint;
        oldest_hour bigint;
        used_day bigint;
        oldest_day bigint;
        within boolean := true;
      begin
        perform set_config('synchronous_commit', 'off', true);
        perform pg_advisory_xact_lock_shared(p_write_lock);
        perform pg_advisory_xact_lock(p_scope_class, p_scope_key);
        for i in 1 .. coalesce(array_length(p_kinds, 1), 0) loop
          select coalesce(sum(u.amount) filter (where u.at > p_now - p_hour_ms), 0)::bigint,
                 min(u.at) filter (where u.at > p_now - p_hour_ms),
                 coalesce(sum(u.amount), 0)::bigint,
                 min(u.at)
            into used_hour, oldest_hour, used_day, oldest_day
            from customer_usage u
            where u.user_id = p_user and u.kind = p_kinds[i] and u.at > p_now - p_day_ms;
          hours[i] := used_hour;
          hour_oldests[i] := oldest_hour;
          days[i] := used_day;
          day_oldests[i] := oldest_day;
          if used_hour + p_amounts[i] > p_hour_limits[i]
             or used_day + p_amounts[i] > p_day_limits[i] then
            within := false;
          end if;
        end loop;
        for i in 1 .. coalesce(array_length(p_kinds, 1), 0) loop
          use_kind := p_kinds[i];
          hour_used := hours[i];
          hour_oldest := hour_oldests[i];
          day_used := days[i];
          day_oldest := day_oldests[i];
          counted_id := null;
          if within then
            delete from customer_usage u
              where u.user_id = p_user and u.kind = p_kinds[i] and u.at <= p_now - p_day_ms;
            insert into customer_usage (user_id, kind, amount, at)
              values (p_user, p_kinds[i], p_amounts[i], p_now)
              returning customer_usage.id into counted_id;
          end if;
          return next;
        end loop;
      end
      $$`.execute(db);
  },
};
