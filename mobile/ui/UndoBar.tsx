import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { useT } from '../i18n/useT';

type Props = { message: string | undefined; onUndo: () => void };

/** A short notice of what was just deleted, with the way to take it back; read out once shown. */
export function UndoBar({ message, onUndo }: Props) {
  const t = useT();
  return (
    <View role="status" aria-live="polite" style={message ? styles.bar : styles.hidden}>
      {message ? (
        <>
          <Text style={styles.text}>{message}</Text>
          <Pressable role="button" onPress={onUndo} hitSlop={8} style={styles.undo}>
            <Text style={styles.undoText}>{t('common.undo')}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.backgroundDark,
  },
  hidden: { height: 0 },
  text: { flex: 1, color: colors.white, fontSize: 15 },
  undo: { paddingHorizontal: 8, paddingVertical: 4 },
  undoText: { color: colors.white, fontSize: 15, fontWeight: '700' },
});
