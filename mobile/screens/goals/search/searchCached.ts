import type { SearchResult } from '../../../api/searchApi';
import type { AppLists } from '../../../state/appData';

const TITLE_CHARS = 80;
const SNIPPET_CHARS = 160;
const SNIPPET_BEFORE = 40;

/** The query's words as the backend takes them: letters and digits, lower case. */
export function searchWords(query: string): string[] {
  return query.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function clip(text: string, chars: number): string {
  return text.length <= chars ? text : `${text.slice(0, chars - 1).trimEnd()}…`;
}

/** Where a word of the text starts with `word`, or -1. */
function wordStart(text: string, word: string): number {
  const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return text.search(new RegExp(`(?<![\\p{L}\\p{N}])${escaped}`, 'u'));
}

type Candidate = { type: SearchResult['type']; id: string; title: string; body: string };

/** 2 when every word starts a word of the title, 1 when each is found in title or body. */
function scoreOf(candidate: Candidate, words: string[]): number {
  const title = candidate.title.toLowerCase();
  const all = `${title} ${candidate.body.toLowerCase()}`;
  if (!words.every((word) => wordStart(all, word) >= 0)) return 0;
  return words.every((word) => wordStart(title, word) >= 0) ? 2 : 1;
}

function snippetOf(text: string, words: string[]): string {
  const flat = oneLine(text);
  const lower = flat.toLowerCase();
  const found = words.map((word) => wordStart(lower, word)).filter((at) => at >= 0);
  const at = found.length > 0 ? Math.min(...found) : 0;
  const start = Math.max(0, at - SNIPPET_BEFORE);
  const cut = start > 0 ? flat.indexOf(' ', start) + 1 || start : 0;
  const piece = clip(flat.slice(cut), SNIPPET_CHARS);
  return cut > 0 ? `…${piece}` : piece;
}

/**
 * The search the backend runs, over the lists this device holds: every word of the query
 * must start a word of the record. Title matches come first, then the lists' own order.
 */
export function searchCached(lists: AppLists, query: string, limit = 20): SearchResult[] {
  const words = searchWords(query);
  if (words.length === 0) return [];
  const candidates: Candidate[] = [
    ...lists.goals.map((goal) => ({
      type: 'goal' as const,
      id: goal.id,
      title: goal.title,
      body: goal.description ?? '',
    })),
    ...lists.tasks.map((task) => ({
      type: 'task' as const,
      id: task.id,
      title: task.title,
      body: '',
    })),
    ...lists.journal.map((entry) => ({
      type: 'journal_entry' as const,
      id: entry.id,
      title: '',
      body: entry.content,
    })),
  ];
  return candidates
    .map((candidate) => ({ candidate, score: scoreOf(candidate, words) }))
    .filter(({ score }) => score > 0)
    .sort((a, b) => b.score - a.score)
    .slice(0, limit)
    .map(({ candidate }) => ({
      type: candidate.type,
      id: candidate.id,
      title: clip(oneLine(candidate.title || candidate.body), TITLE_CHARS),
      snippet: snippetOf(candidate.body || candidate.title, words),
    }));
}
