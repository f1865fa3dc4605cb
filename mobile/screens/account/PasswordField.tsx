import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../app/colors';
import { Icon } from '../../ui/Icon';
import { Field } from '../../ui/Field';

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
  const subject = label.toLowerCase();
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
        <Pressable
          role="button"
          hitSlop={8}
          accessibilityLabel={visible ? `Hide ${subject}` : `Show ${subject}`}
          onPress={() => setVisible((shown) => !shown)}
          style={styles.eye}
        >
          <Icon name={visible ? 'visibility_off' : 'visibility'} size={20} color={colors.gray400} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { padding: 4 },
});
