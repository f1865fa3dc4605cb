import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { colors } from '../theme/colors';
import { Icon } from './Icon';
import type { AppIconName } from './Icon';
import { inputFrame } from './inputFrame';

type FieldProps = TextInputProps & {
  /** Shown above the input and its name for screen readers. */
  label: string;
  leadingIcon?: AppIconName;
  trailing?: ReactNode;
  /** A problem with the value, shown under the input and announced when it appears. */
  error?: string | null;
};

/** A label above a one-line input with an optional leading icon, trailing widget and error. */
export function Field({ label, leadingIcon, trailing, error, style, ...input }: FieldProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>
        {leadingIcon ? <Icon name={leadingIcon} size={20} color={colors.gray400} /> : null}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={colors.textMuted}
          style={[styles.input, style]}
          {...input}
        />
        {trailing}
      </View>
      {error ? (
        <Text role="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    ...inputFrame,
    backgroundColor: colors.gray50,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 12, fontSize: 16, color: colors.text },
  error: { fontSize: 13, fontWeight: '600', color: colors.red },
});
