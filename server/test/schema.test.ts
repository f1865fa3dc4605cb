import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import type { Db } from '../src/db/connection.js';
import { backends, type Backend } from './helpers.js';

/**
 * The schema that all migrations build, on each database, against a dump kept beside this
 * file: every table with its columns (type, default, nullability), every index and every
 * constraint. Reworking how the migrations are written must leave it unchanged; a new
 * migration changes it on purpose, and then its dump is written again with
 * WRITE_SCHEMA_DUMP=1 and reviewed in the diff.
 */

const DUMP_DIR = path.join(import.meta.dirname, 'schema');
/** Kysely's own bookkeeping, not ours. */
const MIGRATOR_TABLES = ['kysely_migration', 'kysely_migration_lock'];

interface SqliteObject {
  type: string;
  name: string;
  tbl_name: string;
  sql: string | null;
}

interface SqliteColumn {
  cid: number;
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

async function sqliteDump(db: Db): Promise<string[]> {
  const objects = await sql<SqliteObject>`
    select type, name, tbl_name, sql from sqlite_master
    where name not like 'sqlite_%' order by type, name`.execute(db);
  const lines: string[] = [];
  for (const object of objects.rows) {
    if (MIGRATOR_TABLES.includes(object.tbl_name)) continue;
    // The statement as SQLite keeps it: the DDL that ran, with later ALTERs folded in.
    lines.push(`${object.type} ${object.name}: ${object.sql ?? '(implicit)'}`);
    if (object.type !== 'table') continue;
    const columns = await sql<SqliteColumn>`
      select * from pragma_table_info(${object.name}) order by cid`.execute(db);
    for (const c of columns.rows) {
      lines.push(
        `  column ${c.cid} ${c.name} ${c.type} notnull=${c.notnull} default=${c.dflt_value} pk=${c.pk}`,
      );
    }
  }
  return lines;
}

interface PostgresColumn {
  table_name: string;
  column_name: string;
  ordinal_position: number;
  data_type: string;
  column_default: string | null;
  is_nullable: string;
}

async function postgresDump(db: Db): Promise<string[]> {
  const columns = await sql<PostgresColumn>`
    select table_name, column_name, ordinal_position, data_type, column_default, is_nullable
    from information_schema.columns where table_schema = 'public'
    order by table_name, ordinal_position`.execute(db);
  const indexes = await sql<{ tablename: string; indexname: string; indexdef: string }>`
    select tablename, indexname, indexdef from pg_indexes where schemaname = 'public'
    order by tablename, indexname`.execute(db);
  const constraints = await sql<{ table_name: string; conname: string; def: string }>`
    select conrelid::regclass::text as table_name, conname, pg_get_constraintdef(oid) as def
    from pg_constraint where connamespace = 'public'::regnamespace
    order by 1, 2`.execute(db);
  const ours = (table: string) => !MIGRATOR_TABLES.includes(table);
  return [
    ...columns.rows
      .filter((c) => ours(c.table_name))
      .map(
        (c) =>
          `column ${c.table_name}.${c.ordinal_position} ${c.column_name} ${c.data_type} ` +
          `nullable=${c.is_nullable} default=${c.column_default}`,
      ),
    ...indexes.rows
      .filter((i) => ours(i.tablename))
      .map((i) => `index ${i.tablename}.${i.indexname}: ${i.indexdef}`),
    ...constraints.rows
      .filter((c) => ours(c.table_name))
      .map((c) => `constraint ${c.table_name}.${c.conname}: ${c.def}`),
  ];
}

async function dumpOf(backend: Backend): Promise<string> {
  const { db, close } = await backend.open();
  try {
    const lines = backend.name === 'sqlite' ? await sqliteDump(db) : await postgresDump(db);
    return `${lines.join('\n')}\n`;
  } finally {
    await close();
  }
}

for (const backend of backends) {
  test(`the migrations build the schema of the kept dump [${backend.name}]`, async () => {
    const file = path.join(DUMP_DIR, `${backend.name}.txt`);
    const actual = await dumpOf(backend);
    if (process.env.WRITE_SCHEMA_DUMP === '1') fs.writeFileSync(file, actual);
    assert.equal(actual, fs.readFileSync(file, 'utf8'));
  });
}
