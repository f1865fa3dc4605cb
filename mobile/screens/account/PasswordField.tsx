import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { IconButton } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { useT } from '../../i18n/useT';

type Props = {
  label: string;
  placeholder: string;
  /** Tells password managers whether the field holds the current or a new password. */
  autoComplete: 'current-password' | 'new-password';
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  /** The lock at the field's start; the registration form draws its field without one. */
  withLock?: boolean;
};

/**
 * A password field with its own eye button; each field is revealed on its own. The button's
 * name says what a press does ("Show password", then "Hide password"), so it also tells a
 * screen reader whether the password is shown.
 */
export function PasswordField({
  label,
  placeholder,
  autoComplete,
  value,
  onChangeText,
  onSubmitEditing,
  withLock = true,
}: Props) {
  const [visible, setVisible] = useState(false);
  const t = useT();
  return (
    <Field
      label={label}
      leadingIcon={withLock ? 'lock' : undefined}
      placeholder={placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      secureTextEntry={!visible}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      trailing={
        <IconButton
          icon={visible ? 'visibility_off' : 'visibility'}
          size={20}
          color={colors.gray400}
          accessibilityLabel={t(visible ? 'fields.hide' : 'fields.show', { field: label })}
          hitSlop={8}
          onPress={() => setVisible((shown) => !shown)}
          style={styles.eye}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { padding: 4 },
});
