import { createElement } from 'react';
import type { ChangeEvent } from 'react';

import { colors } from '../theme/colors';
import type { PlatformDatePickerProps } from './datePickerTypes';

export type { DatePickerMode, PlatformDatePickerProps } from './datePickerTypes';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// The input works on "YYYY-MM-DD" texts; they map to and from the UTC day of the value, so
// the day picked is the day stored, whatever the browser's time zone.
function dayText(value: Date): string {
  if (Number.isNaN(value.getTime())) return '';
  return `${pad(value.getUTCFullYear(), 4)}-${pad(value.getUTCMonth() + 1, 2)}-${pad(value.getUTCDate(), 2)}`;
}

function timeText(value: Date): string {
  return `${pad(value.getUTCHours(), 2)}:${pad(value.getUTCMinutes(), 2)}`;
}

const inputStyle = {
  fontSize: 17,
  padding: 12,
  borderRadius: 12,
  border: `1px solid ${colors.border}`,
  backgroundColor: colors.gray50,
  color: colors.text,
  fontFamily: 'inherit',
};

/** The browser's own picker: an HTML date input (or time / date-time input). */
export function PlatformDatePicker({ value, mode, onChange, label }: PlatformDatePickerProps) {
  const type = mode === 'time' ? 'time' : mode === 'datetime' ? 'datetime-local' : 'date';
  const shown =
    mode === 'time'
      ? timeText(value)
      : mode === 'datetime'
        ? `${dayText(value)}T${timeText(value)}`
        : dayText(value);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    // A cleared input reports no date: the pending value stays.
    if (!text) return onChange(undefined);
    const picked =
      mode === 'time'
        ? new Date(`${dayText(value)}T${text}:00Z`)
        : mode === 'datetime'
          ? new Date(`${text}:00Z`)
          : new Date(`${text}T${timeText(value)}:00Z`);
    onChange(Number.isNaN(picked.getTime()) ? undefined : picked);
  };

  return createElement('input', {
    type,
    value: shown,
    onChange: handleChange,
    'aria-label': label,
    style: inputStyle,
  });
}
