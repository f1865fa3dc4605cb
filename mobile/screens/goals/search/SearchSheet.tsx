import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { SearchResult } from '../../../api/searchApi';
import { SEARCH_QUERY_MAX } from '../../../api/searchApi';
import { colors } from '../../../theme/colors';
import { inputFrame } from '../../../ui/inputFrame';
import { Sheet } from '../../../ui/Sheet';
import { TextBox } from '../../../ui/TextBox';
import type { SearchState } from './useSearch';
import { useT } from '../../../i18n/useT';

type Props = {
  query: string;
  onQueryChange: (query: string) => void;
  /** The results for the query, as `useSearch` gives them. */
  state: SearchState;
  onOpen: (result: SearchResult) => void;
  onClose: () => void;
};

function StatusLine({ state, query }: { state: SearchState; query: string }) {
  const t = useT();
  let text: string | null = null;
  if (state.status === 'searching') text = t('goals.search.searching');
  else if (state.status === 'failed') text = state.message;
  else if (state.status === 'done' && state.results.length === 0)
    text = t('goals.search.nothing', { query: query.trim() });
  if (!text) return null;
  return (
    <Text style={styles.status} role="status">
      {text}
    </Text>
  );
}

/** A search field over the user's goals, tasks and journal; a result opens its record. */
export function SearchSheet({ query, onQueryChange, state, onOpen, onClose }: Props) {
  const t = useT();
  const results = state.status === 'done' ? state.results : [];
  return (
    <Sheet
      label={t('goals.search.label')}
      heading={t('goals.search.heading')}
      closeLabel={t('goals.search.close')}
      onClose={onClose}
      gap={12}
    >
      <TextBox
        label={t('goals.search.field')}
        placeholder={t('goals.search.field')}
        value={query}
        onChangeText={onQueryChange}
        maxLength={SEARCH_QUERY_MAX}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        role="searchbox"
        style={styles.input}
      />
      {state.status === 'done' && state.fromDevice ? (
        <Text style={styles.offline}>{t('goals.search.offline')}</Text>
      ) : null}
      <StatusLine state={state} query={query} />
      <ScrollView style={styles.results} role="list" aria-label={t('goals.search.results')}>
        {results.map((result) => {
          const type = t(`goals.search.type.${result.type}`);
          return (
            <Pressable
              key={`${result.type}:${result.id}`}
              role="button"
              accessibilityLabel={t('goals.search.result', {
                type,
                title: result.title,
              })}
              onPress={() => onOpen(result)}
              style={styles.result}
            >
              <Text style={styles.type}>{type}</Text>
              <Text style={styles.title} numberOfLines={1}>
                {result.title}
              </Text>
              {result.snippet && result.snippet !== result.title ? (
                <Text style={styles.snippet} numberOfLines={2}>
                  {result.snippet}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  input: { ...inputFrame, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  offline: {
    fontSize: 13,
    color: colors.text,
    backgroundColor: colors.gray50,
    borderRadius: 10,
    padding: 10,
  },
  status: { fontSize: 14, color: colors.textMuted, textAlign: 'center', paddingVertical: 8 },
  results: { maxHeight: 360 },
  result: {
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray200,
    gap: 2,
  },
  type: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5, color: colors.primary },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  snippet: { fontSize: 14, color: colors.textMuted },
});
