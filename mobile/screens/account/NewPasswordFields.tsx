import { useState } from 'react';

import { PasswordField } from './PasswordField';

/** The texts of a new password and its confirmation, as useNewPassword keeps them. */
export type NewPasswordEntry = ReturnType<typeof useNewPassword>;

/** The state behind NewPasswordFields; `clear` empties both fields after a change. */
export function useNewPassword() {
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const clear = () => {
    setNext('');
    setConfirmation('');
  };
  return { next, setNext, confirmation, setConfirmation, clear };
}

/** A new password and its confirmation, each with its own eye button. */
export function NewPasswordFields({ entry }: { entry: NewPasswordEntry }) {
  const { next, setNext, confirmation, setConfirmation } = entry;
  return (
    <>
      <PasswordField
        label="New password"
        placeholder="At least 8 characters"
        autoComplete="new-password"
        value={next}
        onChangeText={setNext}
      />
      <PasswordField
        label="Confirm new password"
        placeholder="Re-enter new password"
        autoComplete="new-password"
        value={confirmation}
        onChangeText={setConfirmation}
      />
    </>
  );
}
