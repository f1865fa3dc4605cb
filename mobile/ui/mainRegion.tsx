import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Wraps each screen in the page's main landmark, so screen readers can jump to its content. */
export function mainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
