import { useEffect, useMemo, useState } from 'react';

import { isNoAnswer } from '../../../api/request';
import { searchApi, SEARCH_QUERY_MAX } from '../../../api/searchApi';
import type { SearchResult } from '../../../api/searchApi';
import type { AppLists } from '../../../state/appData';
import { searchCached, searchWords } from './searchCached';
import { t } from '../../../i18n/i18n';

/** How long typing must pause before the query goes out. */
const SEARCH_PAUSE_MS = 250;

export type SearchState =
  | { status: 'idle' }
  | { status: 'searching' }
  | { status: 'done'; results: SearchResult[]; fromDevice: boolean }
  | { status: 'failed'; message: string };

/** What the backend said to one query text. */
type Answer = { text: string } & (
  { kind: 'results'; results: SearchResult[] } | { kind: 'noAnswer' } | { kind: 'failed' }
);

/**
 * The results for `query`: the backend's while it answers, the lists this device holds while
 * it is offline or when a request gets no answer (`fromDevice` says which).
 */
export function useSearch(
  query: string,
  token: string | null,
  isOffline: boolean,
  lists: AppLists,
): SearchState {
  const [answer, setAnswer] = useState<Answer | null>(null);
  const text = query.trim().slice(0, SEARCH_QUERY_MAX);
  const hasWords = searchWords(text).length > 0;
  const asksBackend = hasWords && !isOffline && token !== null;

  useEffect(() => {
    if (!asksBackend || !token) return;
    let current = true;
    const timer = setTimeout(() => {
      searchApi.search(token, text).then(
        (results) => {
          if (current) setAnswer({ text, kind: 'results', results });
        },
        (error: unknown) => {
          if (current) setAnswer({ text, kind: isNoAnswer(error) ? 'noAnswer' : 'failed' });
        },
      );
    }, SEARCH_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [asksBackend, text, token, lists]);

  const answered = answer !== null && answer.text === text ? answer : null;
  const onDevice = hasWords && (!asksBackend || answered?.kind === 'noAnswer');
  const deviceResults = useMemo(
    () => (onDevice ? searchCached(lists, text) : []),
    [onDevice, lists, text],
  );

  if (!hasWords) return { status: 'idle' };
  if (onDevice) return { status: 'done', results: deviceResults, fromDevice: true };
  if (!answered) return { status: 'searching' };
  if (answered.kind === 'failed') return { status: 'failed', message: t('goals.search.failed') };
  return answered.kind === 'results'
    ? { status: 'done', results: answered.results, fromDevice: false }
    : { status: 'searching' };
}
