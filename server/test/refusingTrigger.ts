import { sql } from 'kysely';
import type { Harness } from './helpers.js';

/**
 * Runs `body` while the database itself refuses to insert or update rows of `table` whose
 * `column` holds `value`: a failure in the middle of a write that the server's own checks
 * cannot foresee. The trigger is gone afterwards, whatever happened.
 */
export async function whileDatabaseRefuses(
  h: Harness,
  refusal: { table: string; event: 'INSERT' | 'UPDATE'; column: string; value: string },
  body: () => Promise<void>,
): Promise<void> {
  const { table, event, column, value } = refusal;
  const quoted = `'${value.replaceAll("'", "''")}'`;
  if (h.backend.name === 'sqlite') {
    await sql
      .raw(
        `CREATE TRIGGER refused_by_test BEFORE ${event} ON ${table} WHEN NEW.${column} = ${quoted} ` +
          `BEGIN SELECT RAISE(ABORT, 'refused by the test'); END`,
      )
      .execute(h.db);
  } else {
    await sql
      .raw(
        `CREATE FUNCTION refused_by_test() RETURNS trigger AS $$ BEGIN ` +
          `IF NEW.${column} = ${quoted} THEN RAISE EXCEPTION 'refused by the test'; END IF; ` +
          `RETURN NEW; END $$ LANGUAGE plpgsql`,
      )
      .execute(h.db);
    await sql
      .raw(
        `CREATE TRIGGER refused_by_test BEFORE ${event} ON ${table} ` +
          'FOR EACH ROW EXECUTE FUNCTION refused_by_test()',
      )
      .execute(h.db);
  }
  try {
    await body();
  } finally {
    if (h.backend.name === 'sqlite') {
      await sql.raw('DROP TRIGGER refused_by_test').execute(h.db);
    } else {
      await sql.raw(`DROP TRIGGER refused_by_test ON ${table}`).execute(h.db);
      await sql.raw('DROP FUNCTION refused_by_test()').execute(h.db);
    }
  }
}
