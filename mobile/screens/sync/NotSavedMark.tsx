import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useIsUnsaved } from '../../state/syncStatus';
import { useT } from '../../i18n/useT';

/** A small mark on a card or row whose latest change the server does not have yet. */
export function NotSavedMark({ recordId }: { recordId: string }) {
  const t = useT();
  if (!useIsUnsaved(recordId)) return null;
  return (
    <View style={styles.mark} accessible role="note" accessibilityLabel={t('sync.notSaved.label')}>
      <Text style={styles.text}>{t('sync.notSaved.text')}</Text>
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
