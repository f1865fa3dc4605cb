import { sql, type Kysely } from 'kysely';
import { onPostgres } from './ddl.js';

/**
 * Full-text search over goal titles and descriptions, task titles and journal text, kept in
 * step with every write by the database itself: on PostgreSQL a stored tsvector column per
 * table (the 'simple' configuration: no stemming, any language) with a GIN index; on SQLite an
 * FTS5 index per table over the table's own rows, updated by triggers.
 */

interface Indexed {
  table: string;
  columns: string[];
}

const INDEXED: Indexed[] = [
  { table: 'goals', columns: ['title', 'description'] },
  { table: 'tasks', columns: ['title'] },
  { table: 'journal_entries', columns: ['content'] },
];

const WEIGHTS = ['A', 'B'];

async function upPostgres(db: Kysely<unknown>): Promise<void> {
  for (const { table, columns } of INDEXED) {
    const vector = columns
      .map((column, index) => `setweight(to_tsvector('simple', ${column}), '${WEIGHTS[index]}')`)
      .join(' || ');
    await sql
      .raw(
        `alter table ${table} add column search_vector tsvector generated always as (${vector}) stored`,
      )
      .execute(db);
    await sql
      .raw(`create index ${table}_search_idx on ${table} using gin (search_vector)`)
      .execute(db);
  }
}

async function upSqlite(db: Kysely<unknown>): Promise<void> {
  for (const { table, columns } of INDEXED) {
    const index = `${table}_fts`;
    const list = columns.join(', ');
    const newValues = columns.map((column) => `new.${column}`).join(', ');
    const oldValues = columns.map((column) => `old.${column}`).join(', ');
    const remove = `insert into ${index}(${index}, rowid, ${list}) values ('delete', old.rowid, ${oldValues});`;
    const add = `insert into ${index}(rowid, ${list}) values (new.rowid, ${newValues});`;
    const statements = [
      `create virtual table ${index} using fts5(${list}, content='${table}', tokenize='unicode61 remove_diacritics 2')`,
      `create trigger ${index}_insert after insert on ${table} begin ${add} end`,
      `create trigger ${index}_delete after delete on ${table} begin ${remove} end`,
      `create trigger ${index}_update after update of ${list} on ${table} begin ${remove} ${add} end`,
      `insert into ${index}(${index}) values ('rebuild')`,
    ];
    for (const statement of statements) await sql.raw(statement).execute(db);
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  if (onPostgres(db)) await upPostgres(db);
  else await upSqlite(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (onPostgres(db)) {
    for (const { table } of INDEXED) {
      await sql.raw(`drop index if exists ${table}_search_idx`).execute(db);
      await sql.raw(`alter table ${table} drop column if exists search_vector`).execute(db);
    }
    return;
  }
  for (const { table } of INDEXED) {
    for (const event of ['insert', 'delete', 'update']) {
      await sql.raw(`drop trigger if exists ${table}_fts_${event}`).execute(db);
    }
    await sql.raw(`drop table if exists ${table}_fts`).execute(db);
  }
}
