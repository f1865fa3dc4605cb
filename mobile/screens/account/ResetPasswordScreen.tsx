import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import type { AuthStackParamList } from '../../app/navigationTypes';
import { dropAddressQuery } from '../../platform/pageAddress';
import { useAuth } from '../../state/AuthProvider';
import { Screen } from '../../ui/Screen';
import { Button } from '../../ui/Button';
import { FormMessage } from './components/FormMessage';
import type { FormMessageValue } from './components/FormMessage';
import { Form } from '../../platform/form';
import { Field } from '../../ui/Field';
import { EmailField } from './EmailField';
import { NewPasswordFields, useNewPassword } from './NewPasswordFields';
import { resetProblem } from './resetChecks';
import { TextLink } from '../../ui/TextLink';
import { useMountedRef } from '../../ui/useMountedRef';
import { useT } from '../../i18n/useT';

/**
 * Takes the mailed code and a new password. Success signs in, and the root then shows the
 * signed-in tabs; the mail's link opens this screen with the code filled in.
 */
export function ResetPasswordScreen() {
  const t = useT();
  const navigation =
    useNavigation<NativeStackNavigationProp<AuthStackParamList, 'ResetPassword'>>();
  const route = useRoute<RouteProp<AuthStackParamList, 'ResetPassword'>>();
  const { resetPassword } = useAuth();
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [code, setCode] = useState(route.params?.code ?? '');
  const newPassword = useNewPassword();
  const [message, setMessage] = useState<FormMessageValue | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  // The fields hold the link's email and code now; dropping them from the route and the page
  // address keeps the code out of the browser's history.
  const fromLink = route.params?.code !== undefined;
  useEffect(() => {
    if (!fromLink) return;
    navigation.setParams({ email: undefined, code: undefined });
    dropAddressQuery();
  }, [fromLink, navigation]);

  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Login'));

  const submit = async () => {
    const { next, confirmation } = newPassword;
    const problem = resetProblem(email, code, next, confirmation);
    if (problem) {
      setMessage({ kind: 'error', text: problem });
      return;
    }
    setMessage(null);
    setBusy(true);
    const result = await resetPassword(email.trim(), code.trim(), next);
    if (!mounted.current) return;
    setBusy(false);
    if (!result.ok) setMessage({ kind: 'error', text: result.error });
  };

  return (
    <Screen title={t('reset.title')} onBack={back}>
      <Text style={styles.lead}>{t('reset.lead')}</Text>
      <Form onSubmit={() => void submit()}>
        <EmailField value={email} onChangeText={setEmail} />
        <Field
          label={t('reset.code')}
          leadingIcon="lock"
          placeholder={t('reset.codePlaceholder')}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="one-time-code"
          value={code}
          onChangeText={setCode}
        />
        <NewPasswordFields entry={newPassword} />
        <FormMessage message={message} />
        <Button
          label={busy ? t('reset.saving') : t('reset.submit')}
          busy={busy}
          onPress={() => void submit()}
        />
      </Form>
      <TextLink
        label={t('reset.newCode')}
        onPress={() => navigation.navigate('ForgotPassword', { email: email.trim() })}
        style={styles.again}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  lead: { fontSize: 15, color: colors.textMuted, lineHeight: 22 },
  again: { alignSelf: 'center' },
});
