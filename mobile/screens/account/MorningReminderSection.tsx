import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { useMorningTime } from '../../reminders/morningTime';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { SettingSection, SettingSwitchRow } from './components/SettingSwitchRow';
import { useT } from '../../i18n/useT';

export const MORNING_TIMES = ['06:00', '06:30', '07:00', '07:30', '08:00', '08:30', '09:00'];
const DEFAULT_TIME = '07:30';

type Props = {
  userId: string;
  /** Asks for the notification permission; answers whether reminders may show. */
  askPermission: () => Promise<unknown>;
};

/** The daily morning planning reminder: off by default, at a time the user picks. */
export function MorningReminderSection({ userId, askPermission }: Props) {
  const t = useT();
  const { time, loaded, setTime } = useMorningTime(userId);
  if (!loaded) return null;

  const turn = async (on: boolean) => {
    // Asked from the tap itself (browsers allow the question only then), and before the time
    // is saved, so that the reminder is scheduled with the answer known.
    if (on) await askPermission().catch(() => undefined);
    await setTime(on ? DEFAULT_TIME : null);
  };

  return (
    <SettingSection title={t('morning.title')}>
      <SettingSwitchRow
        icon="light_mode"
        label={t('morning.label')}
        hint={time ? t('morning.on', { time }) : t('morning.off')}
        value={time !== null}
        onValueChange={(on) => void turn(on)}
      />
      {time ? (
        <ChoiceGroup
          kind="radios"
          label={t('morning.times')}
          choices={MORNING_TIMES}
          selected={time}
          onSelect={(choice) => void setTime(choice)}
          look={timeChips}
        />
      ) : null}
    </SettingSection>
  );
}

const timeChips = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 4 },
  choice: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.cardBg,
  },
  chosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  text: { fontSize: 14, color: colors.text },
  chosenText: { color: colors.onPrimary, fontWeight: '700' },
});
