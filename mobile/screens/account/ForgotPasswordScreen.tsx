import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { authApi } from '../../api/authApi';
import { colors } from '../../theme/colors';
import type { AuthStackParamList } from '../../app/navigationTypes';
import { mapAuthError } from '../../state/refusalWords';
import { Screen } from '../../ui/Screen';
import { Button } from '../../ui/Button';
import { FormMessage } from './components/FormMessage';
import type { FormMessageValue } from './components/FormMessage';
import { Form } from '../../platform/form';
import { EmailField } from './EmailField';
import { useT } from '../../i18n/useT';

/** Asks for the account's e-mail address and has a reset code mailed to it. */
export function ForgotPasswordScreen() {
  const t = useT();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AuthStackParamList, 'ForgotPassword'>>();
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [message, setMessage] = useState<FormMessageValue | null>(null);
  const [busy, setBusy] = useState(false);

  const send = async () => {
    const trimmed = email.trim();
    if (!trimmed) {
      setMessage({ kind: 'error', text: t('checks.email') });
      return;
    }
    setMessage(null);
    setBusy(true);
    try {
      await authApi.forgotPassword(trimmed);
      navigation.navigate('ResetPassword', { email: trimmed });
    } catch (error) {
      const failure = mapAuthError(error);
      if (!failure.ok) setMessage({ kind: 'error', text: failure.error });
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen title={t('forgot.title')} onBack={() => navigation.goBack()}>
      <Text style={styles.lead}>{t('forgot.lead')}</Text>
      <Form onSubmit={() => void send()}>
        <EmailField value={email} onChangeText={setEmail} onSubmitEditing={() => void send()} />
        <FormMessage message={message} />
        <Button
          label={busy ? t('forgot.sending') : t('forgot.send')}
          busy={busy}
          onPress={() => void send()}
        />
      </Form>
    </Screen>
  );
}

const styles = StyleSheet.create({
  lead: { fontSize: 15, color: colors.textMuted, lineHeight: 22 },
});
