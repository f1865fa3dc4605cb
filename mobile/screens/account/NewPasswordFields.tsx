import { useState } from 'react';

import { PasswordField } from './PasswordField';
import { MIN_PASSWORD_LENGTH } from './passwordChecks';
import { useT } from '../../i18n/useT';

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
  const t = useT();
  const { next, setNext, confirmation, setConfirmation } = entry;
  return (
    <>
      <PasswordField
        label={t('newPassword.label')}
        placeholder={t('newPassword.placeholder', { count: MIN_PASSWORD_LENGTH })}
        autoComplete="new-password"
        value={next}
        onChangeText={setNext}
      />
      <PasswordField
        label={t('newPassword.confirm')}
        placeholder={t('newPassword.confirmPlaceholder')}
        autoComplete="new-password"
        value={confirmation}
        onChangeText={setConfirmation}
      />
    </>
  );
}
