import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { Button, TextButton } from './Button';
import { Icon } from './Icon';
import { ScreenHeading } from './ScreenHeading';
import { useT } from '../i18n/useT';

export function NotFoundScreen() {
  const t = useT();
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <View style={styles.circle}>
        <Icon name="explore_off" size={48} color={colors.primary} />
      </View>
      <ScreenHeading style={styles.title}>{t('notFound.title')}</ScreenHeading>
      <Text style={styles.text}>{t('notFound.text')}</Text>
      <Button
        label={t('notFound.back')}
        style={styles.primary}
        onPress={() => navigation.navigate('Main', { screen: 'Boards' })}
      />
      <TextButton label={t('notFound.support')} tone="muted" style={styles.secondary} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.backgroundLight,
  },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.cardBg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, textAlign: 'center' },
  text: { fontSize: 15, color: colors.textMuted, textAlign: 'center', marginTop: 8 },
  primary: { alignSelf: 'stretch', marginTop: 32 },
  secondary: { paddingVertical: 14 },
});
