import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import { isPostgres } from '../db/dialect.js';

export type SearchKind = 'goal' | 'task' | 'journal_entry';

export interface SearchResult {
  type: SearchKind;
  id: string;
  title: string;
  snippet: string;
}

interface Match {
  type: SearchKind;
  id: string;
  title: string;
  body: string;
}

/** At most this many words of a query count; the rest are dropped. */
const MAX_TERMS = 12;
const TITLE_CHARS = 80;
const SNIPPET_BEFORE = 40;
const SNIPPET_CHARS = 160;

/**
 * The query's words: letters and digits only, lower case. Every word must match, as the
 * start of a word in the record (so a result shows up while the word is still being typed).
 * Nothing of the user's text reaches either engine's query syntax but these words.
 */
export function searchTerms(query: string): string[] {
  return (query.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, MAX_TERMS);
}

function ftsQuery(terms: string[]): string {
  return terms.map((term) => `"${term}"*`).join(' ');
}

function tsQuery(terms: string[]): string {
  return terms.map((term) => `${term}:*`).join(' & ');
}

/** Best first: bm25 is lower for a better match, title hits weighing most. */
async function sqliteMatches(db: Db, userId: string, terms: string[], limit: number) {
  const match = ftsQuery(terms);
  const { rows } = await sql<Match>`
    select * from (
      select 'goal' as type, g.id, g.title, g.description as body,
             bm25(goals_fts, 4.0, 1.0) as rank
        from goals_fts join goals g on g.rowid = goals_fts.rowid
       where goals_fts match ${match} and g.user_id = ${userId}
      union all
      select 'task', t.id, t.title, '' , bm25(tasks_fts) * 2.0
        from tasks_fts join tasks t on t.rowid = tasks_fts.rowid
       where tasks_fts match ${match} and t.user_id = ${userId}
      union all
      select 'journal_entry', e.id, '', e.content, bm25(journal_entries_fts)
        from journal_entries_fts join journal_entries e on e.rowid = journal_entries_fts.rowid
       where journal_entries_fts match ${match} and e.user_id = ${userId}
    )
    order by rank, id
    limit ${limit}`.execute(db);
  return rows;
}

async function postgresMatches(db: Db, userId: string, terms: string[], limit: number) {
  const query = sql`to_tsquery('simple', ${tsQuery(terms)})`;
  const { rows } = await sql<Match>`
    with q as (select ${query} as query)
    select type, id, title, body from (
      select 'goal' as type, g.id, g.title, g.description as body,
             ts_rank(g.search_vector, q.query) as rank
        from goals g, q
       where g.user_id = ${userId} and g.search_vector @@ q.query
      union all
      select 'task', t.id, t.title, '', ts_rank(t.search_vector, q.query)
        from tasks t, q
       where t.user_id = ${userId} and t.search_vector @@ q.query
      union all
      select 'journal_entry', e.id, '', e.content, ts_rank(e.search_vector, q.query) * 0.5
        from journal_entries e, q
       where e.user_id = ${userId} and e.search_vector @@ q.query
    ) found
    order by rank desc, id
    limit ${limit}`.execute(db);
  return rows;
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function clip(text: string, chars: number): string {
  return text.length <= chars ? text : `${text.slice(0, chars - 1).trimEnd()}…`;
}

/** A piece of `text` around the first word that starts with one of the terms. */
export function snippetOf(text: string, terms: string[]): string {
  const flat = oneLine(text);
  const lower = flat.toLowerCase();
  let at = -1;
  for (const term of terms) {
    const found = lower.search(new RegExp(`(?<![\\p{L}\\p{N}])${term}`, 'u'));
    if (found >= 0 && (at < 0 || found < at)) at = found;
  }
  const start = Math.max(0, at - SNIPPET_BEFORE);
  const cut = start > 0 ? flat.indexOf(' ', start) + 1 || start : 0;
  const piece = clip(flat.slice(cut), SNIPPET_CHARS);
  return cut > 0 ? `…${piece}` : piece;
}

/** The user's goals, tasks and journal entries that hold every word of the query, best first. */
export async function search(
  db: Db,
  userId: string,
  query: string,
  limit: number,
): Promise<SearchResult[]> {
  const terms = searchTerms(query);
  if (terms.length === 0) return [];
  const rows = isPostgres(db)
    ? await postgresMatches(db, userId, terms, limit)
    : await sqliteMatches(db, userId, terms, limit);
  return rows.map((row) => ({
    type: row.type,
    id: row.id,
    title: clip(oneLine(row.title || row.body), TITLE_CHARS),
    snippet: snippetOf(row.body || row.title, terms),
  }));
}
