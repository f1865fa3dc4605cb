import { useEffect, useState } from 'react';

import { isNoAnswer } from '../../../api/request';
import { searchApi, SEARCH_QUERY_MAX } from '../../../api/searchApi';
import type { SearchResult } from '../../../api/searchApi';
import type { AppLists } from '../../../state/appData';
import { searchCached, searchWords } from './searchCached';

/** How long typing must pause before the query goes out. */
export const SEARCH_PAUSE_MS = 250;

export type SearchState =
  | { status: 'idle' }
  | { status: 'searching' }
  | { status: 'done'; results: SearchResult[]; fromDevice: boolean }
  | { status: 'failed'; message: string };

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
  const [state, setState] = useState<SearchState>({ status: 'idle' });
  const text = query.trim().slice(0, SEARCH_QUERY_MAX);
  const hasWords = searchWords(text).length > 0;

  useEffect(() => {
    if (!hasWords) {
      setState({ status: 'idle' });
      return;
    }
    const onDevice = () =>
      setState({ status: 'done', results: searchCached(lists, text), fromDevice: true });
    if (isOffline || !token) {
      onDevice();
      return;
    }
    let current = true;
    setState({ status: 'searching' });
    const timer = setTimeout(() => {
      searchApi.search(token, text).then(
        (results) => {
          if (current) setState({ status: 'done', results, fromDevice: false });
        },
        (error: unknown) => {
          if (!current) return;
          if (isNoAnswer(error)) onDevice();
          else setState({ status: 'failed', message: 'Search failed. Try again.' });
        },
      );
    }, SEARCH_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [text, hasWords, token, isOffline, lists]);

  return state;
}
