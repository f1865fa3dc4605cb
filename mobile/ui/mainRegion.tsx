import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { coveredProps } from './coveredProps';

/**
 * Wraps each screen in the page's main landmark, so screen readers can jump to its content.
 * Only the screen on top takes part: one under it in its stack, or in a tab not shown, is out
 * of reach of Tab and of screen readers.
 */
export function mainRegion({ children }: { children: ReactNode }) {
  return <MainRegion>{children}</MainRegion>;
}

function MainRegion({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View role="main" style={styles.main} {...coveredProps(!focused)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
