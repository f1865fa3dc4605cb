import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { AppBar } from './AppBar';

type ScreenProps = {
  /** The app bar's title, which is also the screen's focused heading; "" leaves the heading to the screen. */
  title: string;
  onBack: () => void;
  /** The space between the column's blocks. */
  gap?: number;
  children: ReactNode;
};

/**
 * A pushed screen: the app bar with its back button and heading over one scrolling column,
 * kept readable on wide windows. Taps on its buttons land while the keyboard is up.
 */
export function Screen({ title, onBack, gap = 18, children }: ScreenProps) {
  return (
    <View style={styles.screen}>
      <AppBar title={title} showBack onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.column, { gap }]}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  content: { flexGrow: 1, padding: 20 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
});
