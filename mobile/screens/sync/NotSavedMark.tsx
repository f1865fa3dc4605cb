import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useIsUnsaved } from '../../state/syncStatus';

export const NOT_SAVED_TEXT = 'Not saved yet';

/** A small mark on a card or row whose latest change the server does not have yet. */
export function NotSavedMark({ recordId }: { recordId: string }) {
  if (!useIsUnsaved(recordId)) return null;
  return (
    <View
      style={styles.mark}
      accessible
      role="note"
      accessibilityLabel="Not saved yet: this change will be sent when the server can be reached"
    >
      <Text style={styles.text}>{NOT_SAVED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: colors.gray100,
  },
  text: { fontSize: 11, fontWeight: '600', color: colors.gray700 },
});
