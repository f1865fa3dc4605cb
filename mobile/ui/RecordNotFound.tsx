import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { AppBar } from './AppBar';

type Props = {
  /** The bar's title: the screen's own name, since there is no record to name it. */
  barTitle: string;
  /** "Board not found", "Goal not found". */
  message: string;
  onBack: () => void;
};

/** What a screen for one record shows when the store does not hold that record. */
export function RecordNotFound({ barTitle, message, onBack }: Props) {
  return (
    <View style={styles.screen}>
      <AppBar title={barTitle} showBack onBack={onBack} />
      <View style={styles.body}>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 16, color: colors.textMuted },
});
