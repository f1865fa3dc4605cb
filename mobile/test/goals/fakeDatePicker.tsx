import { TextInput } from 'react-native';

import type { PlatformDatePickerProps } from '../../platform/datePicker';

/**
 * Stands in for the platform's picker: it shows the pending value as an ISO text, and typing
 * an ISO text into it reports that moment as picked (an empty text reports no date).
 */
export function PlatformDatePicker({ value, onChange }: PlatformDatePickerProps) {
  return (
    <TextInput
      accessibilityLabel="Date picker"
      value={Number.isNaN(value.getTime()) ? '' : value.toISOString()}
      onChangeText={(text) => onChange(text ? new Date(text) : undefined)}
    />
  );
}
