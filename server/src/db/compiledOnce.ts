import type { CompiledQuery, Compilable } from 'kysely';
import type { Db } from './connection.js';
import { readNow } from './requestTransaction.js';

/** A value no caller ever passes: stands for argument `index` while the query is compiled. */
const slotMark = (index: number) => `\u0000compiled-once-argument-${index}\u0000`;

interface Compiled<Row> {
  query: CompiledQuery<Row>;
  /** For each parameter of the SQL text: the argument it takes, or -1 for a fixed value. */
  slots: number[];
}

/**
 * A query on the request path, built and compiled by Kysely once per database rather than on
 * every call: `build` receives stand-ins for the arguments, and each call binds the real
 * ones in their places. Building and compiling a small select costs more than running it.
 * Only for queries whose shape does not depend on the arguments (no IN lists, no optional
 * conditions).
 */
export function compiledOnce<Args extends readonly unknown[], Row>(
  build: (db: Db, ...args: Args) => Compilable<Row>,
): (db: Db, ...args: Args) => Promise<Row[]> {
  const byDb = new WeakMap<Db, Compiled<Row>>();
  const argumentCount = build.length - 1;

  function compile(db: Db): Compiled<Row> {
    const marks = Array.from({ length: argumentCount }, (_, index) => slotMark(index));
    const query = build(db, ...(marks as unknown as Args)).compile();
    const slots = query.parameters.map((value) =>
      typeof value === 'string' ? marks.indexOf(value) : -1,
    );
    const used = new Set(slots);
    if (marks.some((_, index) => !used.has(index))) {
      throw new Error('compiledOnce: every argument must be a parameter of the query');
    }
    return { query, slots };
  }

  return async (db, ...args) => {
    let compiled = byDb.get(db);
    if (!compiled) {
      compiled = compile(db);
      byDb.set(db, compiled);
    }
    const { query, slots } = compiled;
    const parameters = slots.map((slot, at) => (slot === -1 ? query.parameters[at] : args[slot]));
    const bound = { ...query, parameters };
    return readNow(db, bound) ?? (await db.executeQuery<Row>(bound)).rows;
  };
}
