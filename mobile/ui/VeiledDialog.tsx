import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { DialogModal } from './DialogModal';

type VeiledDialogProps = {
  /** The dialog's name for screen readers. */
  label: string;
  /** The name of the veil, which closes the dialog when pressed. */
  closeLabel: string;
  onClose: () => void;
  /** Kept mounted and hidden while false; shown while mounted when left out. */
  visible?: boolean;
  animationType: 'fade' | 'slide';
  /** Where the panel sits on the veil: in the middle, or along the bottom edge. */
  placement: 'center' | 'bottom';
  /** The veil's own look, where it differs from the usual dimming. */
  veilStyle?: StyleProp<ViewStyle>;
  /** The panel, which carries `dialogPanelProps(label)`. */
  children: ReactNode;
};

/**
 * A dialog over a dimmed veil: a press on the veil, Escape in the browser and the back button
 * on Android close it.
 */
export function VeiledDialog({
  label,
  closeLabel,
  onClose,
  visible = true,
  animationType,
  placement,
  veilStyle,
  children,
}: VeiledDialogProps) {
  return (
    <DialogModal
      label={label}
      visible={visible}
      animationType={animationType}
      onRequestClose={onClose}
    >
      <View style={[styles.veil, styles[placement], veilStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          role="button"
          accessibilityLabel={closeLabel}
        />
        {children}
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
});
