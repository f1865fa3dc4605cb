import { TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

import { colors } from '../theme/colors';

type TextBoxProps = Omit<TextInputProps, 'accessibilityLabel'> & {
  /** Required: the input's name for screen readers, which a placeholder does not give. */
  label: string;
};

/** A text input with its name and the app's placeholder colour; the caller draws its frame. */
export function TextBox({ label, ...input }: TextBoxProps) {
  return (
    <TextInput accessibilityLabel={label} placeholderTextColor={colors.textMuted} {...input} />
  );
}
