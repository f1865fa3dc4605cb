import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { useAuth } from '../../state/AuthProvider';
import { Screen } from '../../ui/Screen';
import { Button } from '../../ui/Button';
import { FormMessage } from './components/FormMessage';
import type { FormMessageValue } from './components/FormMessage';
import { Form } from '../../platform/form';
import { NewPasswordFields, useNewPassword } from './NewPasswordFields';
import { PasswordField } from './PasswordField';
import { passwordProblem } from './passwordChecks';
import { useMountedRef } from '../../ui/useMountedRef';
import { useT } from '../../i18n/useT';

export function SecurityPasswordScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { changePassword } = useAuth();
  const [current, setCurrent] = useState('');
  const newPassword = useNewPassword();
  const [message, setMessage] = useState<FormMessageValue | null>(null);
  const mounted = useMountedRef();

  const handleChangePassword = async () => {
    setMessage(null);
    const { next, confirmation } = newPassword;
    const problem = passwordProblem(current, next, confirmation);
    if (problem) {
      setMessage({ kind: 'error', text: problem });
      return;
    }
    const result = await changePassword(current, next);
    if (!mounted.current) return;
    if (!result.ok) {
      setMessage({ kind: 'error', text: result.error });
      return;
    }
    setMessage({ kind: 'success', text: t('security.updated') });
    setCurrent('');
    newPassword.clear();
  };

  return (
    <Screen title={t('security.title')} onBack={() => navigation.goBack()}>
      <Form onSubmit={() => void handleChangePassword()}>
        <PasswordField
          label={t('security.current')}
          placeholder={t('security.currentPlaceholder')}
          autoComplete="current-password"
          value={current}
          onChangeText={setCurrent}
        />
        <NewPasswordFields entry={newPassword} />

        <FormMessage message={message} />
        <Button label={t('security.submit')} onPress={() => void handleChangePassword()} />
      </Form>
    </Screen>
  );
}
