import { Field } from '../../ui/Field';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
};

/** The account's email address, typed as one: no capitals, no corrections, autofilled. */
export function EmailField(props: Props) {
  return (
    <Field
      label="Email"
      leadingIcon="mail"
      placeholder="Enter your email"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      {...props}
    />
  );
}
