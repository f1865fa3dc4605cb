import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme/colors';

export type FormMessageValue = { kind: 'error' | 'success'; text: string };

/** The message box under a form: red for an error, the primary tint for a success. */
export function FormMessage({ message }: { message: FormMessageValue | null }) {
  if (!message) return null;
  const error = message.kind === 'error';
  return (
    <View role={error ? 'alert' : 'status'} style={[styles.box, error ? styles.error : styles.ok]}>
      <Text style={[styles.text, { color: error ? colors.red : colors.primary }]}>
        {message.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
  error: { backgroundColor: colors.redLight },
  ok: { backgroundColor: colors.primaryLight },
  text: { fontSize: 14, fontWeight: '600' },
});
