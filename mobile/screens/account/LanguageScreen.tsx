import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { LANGUAGE_CHOICES, LANGUAGE_NAMES, type LanguageChoice } from '../../i18n/languages';
import { useT } from '../../i18n/useT';
import { useAuth } from '../../state/AuthProvider';
import { colors } from '../../theme/colors';
import { chipLook } from '../../ui/Chip';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { Screen } from '../../ui/Screen';

/** Settings' language choice: the device's, or one of the app's languages by its own name. */
export function LanguageScreen() {
  const navigation = useNavigation();
  const t = useT();
  const { user, updateLanguage } = useAuth();
  const selected: LanguageChoice = user?.language ?? 'system';

  return (
    <Screen title={t('language.title')} onBack={() => navigation.goBack()} gap={16}>
      <ChoiceGroup
        kind="radios"
        label={t('language.choices')}
        choices={LANGUAGE_CHOICES}
        selected={selected}
        labelOf={(choice) => (choice === 'system' ? t('language.system') : LANGUAGE_NAMES[choice])}
        onSelect={(choice) => void updateLanguage(choice)}
        look={chipLook}
      />
      <Text style={styles.hint}>{t('language.hint')}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 13, color: colors.textMuted, lineHeight: 18 },
});
