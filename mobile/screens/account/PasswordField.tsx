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
};

/** A password field with its own eye button; each field is revealed on its own. */
export function PasswordField({ label, placeholder, autoComplete, value, onChangeText }: Props) {
  const [visible, setVisible] = useState(false);
  const t = useT();
  return (
    <Field
      label={label}
      leadingIcon="lock"
      placeholder={placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      secureTextEntry={!visible}
      value={value}
      onChangeText={onChangeText}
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
