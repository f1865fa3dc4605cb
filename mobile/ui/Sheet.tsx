import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { TextButton } from './Button';
import { dialogPanelProps } from './DialogModal';
import { VeiledDialog } from './VeiledDialog';
import { useT } from '../i18n/useT';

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
    <VeiledDialog
      label={label}
      closeLabel={closeLabel}
      onClose={onClose}
      animationType="slide"
      placement="bottom"
    >
      {/* Claims every touch on the panel, so none reaches the veil behind it. */}
      <View
        style={[styles.panel, { gap, paddingBottom: insets.bottom + 12 }]}
        onStartShouldSetResponder={() => true}
        {...dialogPanelProps(label)}
      >
        {heading ? (
          <Text style={styles.title} role="heading" aria-level={2}>
            {heading}
          </Text>
        ) : null}
        {children}
      </View>
    </VeiledDialog>
  );
}

type SheetActionsProps = { onCancel: () => void; confirmLabel: string; onConfirm: () => void };

/** The sheet's closing row: Cancel, then the word that keeps the sheet's choice. */
export function SheetActions({ onCancel, confirmLabel, onConfirm }: SheetActionsProps) {
  const t = useT();
  return (
    <View style={styles.actions}>
      <TextButton
        label={t('common.cancel')}
        tone="muted"
        onPress={onCancel}
        style={styles.action}
      />
      <TextButton label={confirmLabel} tone="primary" onPress={onConfirm} style={styles.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.cardBg,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 10, paddingHorizontal: 14 },
});
