import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n/useT';
import { PlatformDatePicker } from '../../platform/datePicker';
import { colors } from '../../theme/colors';
import { AppSwitch } from '../account/components/AppSwitch';
import type { DueSchedule } from './dueSchedule';
import { pickedDate, pickedTime, pickerValue } from './dueSchedule';
import { localToday } from '../../ui/calendarDates';

type Props = {
  value: DueSchedule;
  onChange: (value: DueSchedule) => void;
  /** A repeating task falls due on its rule's days: it has a time, no day. */
  repeating: boolean;
};

function SwitchRow(props: { label: string; value: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{props.label}</Text>
      <AppSwitch
        accessibilityLabel={props.label}
        value={props.value}
        onValueChange={props.onChange}
      />
    </View>
  );
}

/** The task sheet's due day, due time and "remind me" switch, with the platform's pickers. */
export function DueFields({ value, onChange, repeating }: Props) {
  const t = useT();
  const today = localToday();
  const picker = pickerValue(value.dueDate, value.dueTime, today);
  return (
    <View style={styles.box}>
      {repeating ? null : (
        <>
          <SwitchRow
            label={t('tasks.due.date')}
            value={value.dueDate !== null}
            onChange={(on) => onChange({ ...value, dueDate: on ? today : null })}
          />
          {value.dueDate !== null ? (
            <PlatformDatePicker
              value={picker}
              mode="date"
              label={t('tasks.due.day')}
              onChange={(date) => date && onChange({ ...value, dueDate: pickedDate(date) })}
            />
          ) : null}
        </>
      )}
      <SwitchRow
        label={repeating ? t('tasks.due.timeEachDay') : t('tasks.due.time')}
        value={value.dueTime !== null}
        onChange={(on) =>
          onChange({ ...value, dueTime: on ? '09:00' : null, remind: on && value.remind })
        }
      />
      {value.dueTime !== null ? (
        <>
          <PlatformDatePicker
            value={picker}
            mode="time"
            label={t('tasks.due.at')}
            onChange={(date) => date && onChange({ ...value, dueTime: pickedTime(date) })}
          />
          <SwitchRow
            label={t('tasks.due.remind')}
            value={value.remind}
            onChange={(remind) => onChange({ ...value, remind })}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLabel: { fontSize: 15, color: colors.text },
});
