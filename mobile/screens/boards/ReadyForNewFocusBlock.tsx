import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { Button } from '../../ui/Button';
import { useT } from '../../i18n/useT';

const FAN = [
  { rotate: '-12deg', raised: true },
  { rotate: '0deg', raised: false },
  { rotate: '12deg', raised: true },
];

export function ReadyForNewFocusBlock({ onCreateBoard }: { onCreateBoard: () => void }) {
  const t = useT();
  return (
    <View style={styles.block}>
      <View style={styles.circle}>
        {FAN.map(({ rotate, raised }) => (
          <View
            key={rotate}
            style={[styles.sheet, { transform: [{ translateY: raised ? -2 : 0 }, { rotate }] }]}
          />
        ))}
      </View>
      <Text style={styles.title} role="heading" aria-level={2}>
        {t('boards.newFocus')}
      </Text>
      <Text style={styles.text}>{t('boards.nextBoard')}</Text>
      <Button label={t('boards.create')} compact onPress={onCreateBoard} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  circle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: colors.primaryLight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  sheet: {
    width: 30,
    height: 42,
    marginHorizontal: -3,
    borderRadius: 6,
    backgroundColor: colors.cardBg,
    borderWidth: 1.5,
    borderColor: colors.primary,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  text: {
    fontSize: 14,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 6,
    maxWidth: 280,
  },
  button: { marginTop: 20, paddingHorizontal: 28 },
});
