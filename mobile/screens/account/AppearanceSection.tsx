import { StyleSheet, Text, View } from 'react-native';

import { COLOR_SCHEME_SWITCHES_LIVE } from '../../platform/colorScheme';
import { setThemeChoice, useThemeChoice } from '../../state/themeChoice';
import { useT } from '../../i18n/useT';
import { colors } from '../../theme/colors';
import type { ThemeChoice } from '../../theme/palettes';
import { ChoiceGroup, segmentedTabs } from '../../ui/ChoiceGroup';

const CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/**
 * The palette: the system's setting, or light or dark always. The browser shows a new choice
 * at once; a phone makes its styles as the app starts, so there it shows from the next start.
 */
export function AppearanceSection() {
  const choice = useThemeChoice();
  const t = useT();
  return (
    <View style={styles.group}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {t('appearance.title')}
      </Text>
      <ChoiceGroup
        kind="radios"
        label={t('appearance.theme')}
        choices={CHOICES}
        selected={choice}
        labelOf={(shown) => t(`appearance.${shown}`)}
        onSelect={(shown) => {
          setThemeChoice(shown).catch(() => {
            // Shown already; only the next start falls back to the system's setting.
          });
        }}
        look={segmentedTabs}
      />
      {COLOR_SCHEME_SWITCHES_LIVE ? null : (
        <Text style={styles.note}>{t('appearance.nextStart')}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  heading: { fontSize: 14, fontWeight: '700', color: colors.textMuted },
  note: { fontSize: 13, color: colors.textMuted },
});
