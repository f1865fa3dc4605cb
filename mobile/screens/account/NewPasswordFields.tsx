import { PasswordField } from './PasswordField';

type Props = {
  next: string;
  onNextChange: (text: string) => void;
  confirmation: string;
  onConfirmationChange: (text: string) => void;
};

/** A new password and its confirmation, each with its own eye button. */
export function NewPasswordFields({
  next,
  onNextChange,
  confirmation,
  onConfirmationChange,
}: Props) {
  return (
    <>
      <PasswordField
        label="New password"
        placeholder="At least 6 characters"
        autoComplete="new-password"
        value={next}
        onChangeText={onNextChange}
      />
      <PasswordField
        label="Confirm new password"
        placeholder="Re-enter new password"
        autoComplete="new-password"
        value={confirmation}
        onChangeText={onConfirmationChange}
      />
    </>
  );
}
