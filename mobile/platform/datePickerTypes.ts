export type DatePickerMode = 'date' | 'time' | 'datetime';

export type PlatformDatePickerProps = {
  value: Date;
  mode: DatePickerMode;
  /** Each change the picker reports: the picked date, or undefined when it closed without one. */
  onChange: (date: Date | undefined) => void;
  /** Accessible name of the picker. */
  label: string;
};
