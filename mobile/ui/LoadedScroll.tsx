import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';

type Props = {
  loading: boolean;
  /** Said under the spinner while loading. */
  loadingText: string;
  children: ReactNode;
};

/** A spinner and its text in the middle until the content is loaded, then a scrolling column. */
export function LoadedScroll({ loading, loadingText, children }: Props) {
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>{loadingText}</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { color: colors.textMuted },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 16 },
});
