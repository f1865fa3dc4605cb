import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useMorningTime } from '../../reminders/morningTime';
import { SettingSection, SettingSwitchRow } from './components/SettingSwitchRow';

export const MORNING_TIMES = ['06:00', '06:30', '07:00', '07:30', '08:00', '08:30', '09:00'];
const DEFAULT_TIME = '07:30';

type Props = {
  userId: string;
  /** Asks for the notification permission; answers whether reminders may show. */
  askPermission: () => Promise<unknown>;
};

/** The daily morning planning reminder: off by default, at a time the user picks. */
export function MorningReminderSection({ userId, askPermission }: Props) {
  const { time, loaded, setTime } = useMorningTime(userId);
  if (!loaded) return null;

  const turn = async (on: boolean) => {
    // Asked from the tap itself (browsers allow the question only then), and before the time
    // is saved, so that the reminder is scheduled with the answer known.
    if (on) await askPermission().catch(() => undefined);
    await setTime(on ? DEFAULT_TIME : null);
  };

  return (
    <SettingSection title="Morning planning">
      <SettingSwitchRow
        icon="light_mode"
        label="Morning reminder"
        hint={
          time ? `Every day at ${time}, plan your day by voice` : 'A daily nudge to plan your day'
        }
        value={time !== null}
        onValueChange={(on) => void turn(on)}
      />
      {time ? (
        <View style={styles.times} role="radiogroup" accessibilityLabel="Reminder time">
          {MORNING_TIMES.map((choice) => {
            const selected = choice === time;
            return (
              <Pressable
                key={choice}
                role="radio"
                aria-checked={selected}
                onPress={() => void setTime(choice)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{choice}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </SettingSection>
  );
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 4 },
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: 14, color: colors.text },
  chipTextSelected: { color: colors.white, fontWeight: '700' },
});
