import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../app/colors';
import { PlatformDatePicker } from '../platform/datePicker';
import type { DatePickerMode } from '../platform/datePicker';
import { DialogModal, dialogPanelProps } from './DialogModal';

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
  const insets = useSafeAreaInsets();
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
    <DialogModal
      label={title ?? 'Pick a date'}
      visible
      animationType="slide"
      onRequestClose={onDismiss}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          role="button"
          accessibilityLabel="Close date picker"
        />
        {/* Claims every touch on the panel, so none reaches the veil behind it. */}
        <View
          style={[styles.panel, { paddingBottom: insets.bottom + 12 }]}
          onStartShouldSetResponder={() => true}
          {...dialogPanelProps(title ?? 'Pick a date')}
        >
          {title ? (
            <Text style={styles.title} role="heading">
              {title}
            </Text>
          ) : null}
          <PlatformDatePicker
            value={pending}
            mode={mode}
            label={title ?? 'Date'}
            onChange={(date) => {
              if (date) setPending(date);
            }}
          />
          <View style={styles.actions}>
            <Pressable role="button" onPress={onDismiss} style={styles.action}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable role="button" onPress={confirm} style={styles.action}>
              <Text style={styles.done}>Done</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingHorizontal: 16,
    gap: 12,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 10, paddingHorizontal: 14 },
  cancel: { fontSize: 16, fontWeight: '600', color: colors.textMuted },
  done: { fontSize: 16, fontWeight: '700', color: colors.primary },
});
