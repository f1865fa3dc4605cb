import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { formatDate } from '../i18n/format';
import { colors } from '../theme/colors';
import type { PlatformDatePickerProps } from './datePickerTypes';

export type { DatePickerMode, PlatformDatePickerProps } from './datePickerTypes';

// The app's calendar dates are UTC days, so the picker shows and returns the UTC day of its
// value: the day picked is the day stored, whatever the device's time zone.
const TIME_ZONE = 'UTC';

function shownDate(value: Date): string {
  return formatDate(value, {
    timeZone: TIME_ZONE,
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
}

/**
 * The platform's own date picker. iOS draws it in place; Android only has a dialog, so a
 * field showing the date opens it (the inline component would reopen the dialog whenever
 * the value changes).
 */
export function PlatformDatePicker({ value, mode, onChange, label }: PlatformDatePickerProps) {
  const report = (event: DateTimePickerEvent, date?: Date) =>
    onChange(event.type === 'set' ? date : undefined);

  if (Platform.OS === 'android') {
    const androidMode = mode === 'time' ? 'time' : 'date';
    return (
      <Pressable
        role="button"
        accessibilityLabel={label}
        style={styles.field}
        onPress={() =>
          DateTimePickerAndroid.open({
            value,
            mode: androidMode,
            timeZoneName: TIME_ZONE,
            onChange: report,
          })
        }
      >
        <Text style={styles.fieldText}>{shownDate(value)}</Text>
      </Pressable>
    );
  }

  return (
    <DateTimePicker
      value={value}
      mode={mode}
      display="default"
      timeZoneName={TIME_ZONE}
      accessibilityLabel={label}
      onChange={report}
      style={styles.inline}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.gray50,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  fieldText: { fontSize: 17, color: colors.text },
  inline: { alignSelf: 'center' },
});
