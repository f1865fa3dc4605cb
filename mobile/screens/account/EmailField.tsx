import { Field } from '../../ui/Field';
import { useT } from '../../i18n/useT';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
};

/** The account's email address, typed as one: no capitals, no corrections, autofilled. */
export function EmailField(props: Props) {
  const t = useT();
  return (
    <Field
      label={t('fields.email')}
      leadingIcon="mail"
      placeholder={t('fields.emailPlaceholder')}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      {...props}
    />
  );
}
