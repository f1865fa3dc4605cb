import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n/useT';
import { colors } from '../theme/colors';
import type { AlertButton, ShowAlert } from './alertTypes';
import { useDialogLayer } from './dialogLayer';
import { useReducedMotion } from './reducedMotion';

export type { AlertButton } from './alertTypes';

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

// react-native-web's Alert does nothing, so the web build queues alerts here and AlertHost,
// mounted once at the root, shows them one at a time as real dialogs.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentQueue = () => queue;

export const showAlert: ShowAlert = (title, message, buttons) => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
};

function dismissButtonOf(alert: PendingAlert): AlertButton | undefined {
  return (
    alert.buttons.find((button) => button.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined)
  );
}

export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, currentQueue);

  const current = alerts[0];
  useDialogLayer(current !== undefined);
  const t = useT();
  const still = useReducedMotion();

  const press = (button: AlertButton | undefined) => {
    if (!current) return;
    publish(queue.filter((alert) => alert.id !== current.id));
    button?.onPress?.();
  };

  useEffect(() => {
    if (!current || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const dismiss = dismissButtonOf(current);
      if (dismiss) press(dismiss);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  if (!current) return null;
  const dismiss = dismissButtonOf(current);

  return (
    <Modal
      transparent
      visible
      animationType={still ? 'none' : 'fade'}
      onRequestClose={() => dismiss && press(dismiss)}
      // react-native-web makes this layer a dialog of its own: it takes the alert's name too.
      {...({ 'aria-label': current.title } as object)}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          role="button"
          accessibilityLabel={t('sync.dialog.dismiss')}
          onPress={() => dismiss && press(dismiss)}
        />
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          accessibilityViewIsModal
        >
          <Text style={styles.title} role="heading" aria-level={2}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text ?? ''}-${index}`}
                role="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text ?? t('sync.dialog.ok')}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.cardBg,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginTop: 8 },
  buttons: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  buttonPressed: { backgroundColor: colors.gray50 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.red },
});
