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

export function SecurityPasswordScreen() {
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
    setMessage({ kind: 'success', text: 'Password updated successfully.' });
    setCurrent('');
    newPassword.clear();
  };

  return (
    <Screen title="Security & Password" onBack={() => navigation.goBack()}>
      <Form onSubmit={() => void handleChangePassword()}>
        <PasswordField
          label="Current password"
          placeholder="Enter current password"
          autoComplete="current-password"
          value={current}
          onChangeText={setCurrent}
        />
        <NewPasswordFields entry={newPassword} />

        <FormMessage message={message} />
        <Button label="Change password" onPress={() => void handleChangePassword()} />
      </Form>
    </Screen>
  );
}
