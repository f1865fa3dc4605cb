import { Modal, Platform } from 'react-native';

import { useDialogLayer } from '../platform/dialogLayer';
import { useReducedMotion } from '../platform/reducedMotion';
import type { ModalProps } from 'react-native';

type DialogModalProps = ModalProps & {
  /** The dialog's name for screen readers. */
  label: string;
};

/**
 * A modal layer that is one named dialog. In the browser react-native-web makes the layer
 * itself the dialog (role and aria-modal, trapping the focus, Escape calling onRequestClose)
 * but leaves it unnamed: the name goes to it through the props it hands on. While it shows,
 * the page behind is out of reach; when it closes the focus goes back where it was. On phones the
 * panel inside carries the dialog role instead (`dialogPanelProps`). Where the user asked for
 * less motion it appears and goes without sliding or fading.
 */
export function DialogModal({ label, ...props }: DialogModalProps) {
  useDialogLayer(props.visible !== false);
  const still = useReducedMotion();
  const named = (Platform.OS === 'web' ? { 'aria-label': label } : {}) as object;
  return (
    <Modal transparent {...props} animationType={still ? 'none' : props.animationType} {...named} />
  );
}

/** The dialog role and name for the panel of a DialogModal, where the platform needs them. */
export function dialogPanelProps(label: string, role: 'dialog' | 'alertdialog' = 'dialog') {
  if (Platform.OS === 'web' && role === 'dialog') return {};
  return { role, 'aria-label': label } as const;
}
