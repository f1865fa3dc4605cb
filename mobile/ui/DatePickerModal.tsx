import { useState } from 'react';

import { PlatformDatePicker } from '../platform/datePicker';
import type { DatePickerMode } from '../platform/datePicker';
import { Sheet, SheetActions } from './Sheet';
import { useT } from '../i18n/useT';

type Props = {
  visible: boolean;
  value: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
  mode?: DatePickerMode;
  title?: string;
};

/**
 * A bottom sheet around the platform's date picker. It never hides itself: the caller clears
 * `visible` in `onDismiss` and after `onConfirm`.
 */
export function DatePickerModal({
  visible,
  value,
  onConfirm,
  onDismiss,
  mode = 'date',
  title,
}: Props) {
  const t = useT();
  const [pending, setPending] = useState(value);
  // Each opening, and each new value while open, starts again from the caller's value, so a
  // choice that was cancelled is forgotten.
  // Object.is: an invalid date's time is NaN, which would never equal itself and re-render
  // without end.
  const [synced, setSynced] = useState({ visible, time: value.getTime() });
  if (synced.visible !== visible || !Object.is(synced.time, value.getTime())) {
    setSynced({ visible, time: value.getTime() });
    if (visible) setPending(value);
  }

  if (!visible) return null;

  const confirm = () => {
    onConfirm(pending);
    onDismiss();
  };

  return (
    <Sheet
      label={title ?? t('datePicker.pick')}
      heading={title}
      closeLabel={t('datePicker.close')}
      onClose={onDismiss}
      gap={12}
    >
      <PlatformDatePicker
        value={pending}
        mode={mode}
        label={title ?? t('datePicker.date')}
        onChange={(date) => {
          if (date) setPending(date);
        }}
      />
      <SheetActions onCancel={onDismiss} confirmLabel={t('datePicker.done')} onConfirm={confirm} />
    </Sheet>
  );
}
