import { StyleSheet, Text, View } from 'react-native';

import { COLOR_SCHEME_SWITCHES_LIVE } from '../../platform/colorScheme';
import { setThemeChoice, useThemeChoice } from '../../state/themeChoice';
import { colors } from '../../theme/colors';
import type { ThemeChoice } from '../../theme/palettes';
import { ChoiceGroup, segmentedTabs } from '../../ui/ChoiceGroup';

const CHOICES = ['System', 'Light', 'Dark'] as const;
type Shown = (typeof CHOICES)[number];
const LABELS: Record<ThemeChoice, Shown> = { system: 'System', light: 'Light', dark: 'Dark' };

const choiceOf = (shown: Shown): ThemeChoice =>
  (Object.keys(LABELS) as ThemeChoice[]).find((choice) => LABELS[choice] === shown) ?? 'system';

/**
 * The palette: the system's setting, or light or dark always. Phones follow the system (their
 * styles are made at start), so the choice is offered where it shows at once.
 */
export function AppearanceSection() {
  const choice = useThemeChoice();
  if (!COLOR_SCHEME_SWITCHES_LIVE) return null;
  return (
    <View style={styles.group}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Appearance
      </Text>
      <ChoiceGroup<Shown>
        kind="radios"
        label="Theme"
        choices={CHOICES}
        selected={LABELS[choice]}
        onSelect={(shown) => {
          setThemeChoice(choiceOf(shown)).catch(() => {
            // Shown already; only the next start falls back to the system's setting.
          });
        }}
        look={segmentedTabs}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  heading: { fontSize: 14, fontWeight: '700', color: colors.textMuted },
});
