import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { DialogModal, dialogPanelProps } from './DialogModal';

type SheetProps = {
  /** The dialog's name for screen readers. */
  label: string;
  /** The heading shown at the sheet's top; none when left out. */
  heading?: string;
  /** The name of the veil behind the sheet, which closes it when pressed. */
  closeLabel: string;
  onClose: () => void;
  /** The space between the sheet's blocks. */
  gap: number;
  children: ReactNode;
};

/**
 * A dialog that slides up from the bottom over a dimmed veil. A press on the veil, Escape in
 * the browser and the back button on Android close it; it shows while mounted.
 */
export function Sheet({ label, heading, closeLabel, onClose, gap, children }: SheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <DialogModal label={label} visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          role="button"
          accessibilityLabel={closeLabel}
        />
        {/* Claims every touch on the panel, so none reaches the veil behind it. */}
        <View
          style={[styles.panel, { gap, paddingBottom: insets.bottom + 12 }]}
          onStartShouldSetResponder={() => true}
          {...dialogPanelProps(label)}
        >
          {heading ? (
            <Text style={styles.title} role="heading">
              {heading}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </DialogModal>
  );
}

type SheetActionsProps = { onCancel: () => void; confirmLabel: string; onConfirm: () => void };

/** The sheet's closing row: Cancel, then the word that keeps the sheet's choice. */
export function SheetActions({ onCancel, confirmLabel, onConfirm }: SheetActionsProps) {
  return (
    <View style={styles.actions}>
      <Pressable role="button" onPress={onCancel} style={styles.action}>
        <Text style={styles.cancel}>Cancel</Text>
      </Pressable>
      <Pressable role="button" onPress={onConfirm} style={styles.action}>
        <Text style={styles.confirm}>{confirmLabel}</Text>
      </Pressable>
    </View>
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
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 10, paddingHorizontal: 14 },
  cancel: { fontSize: 16, fontWeight: '600', color: colors.textMuted },
  confirm: { fontSize: 16, fontWeight: '700', color: colors.primary },
});
