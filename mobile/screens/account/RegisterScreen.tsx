import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { API_BASE } from '../../config';
import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/openUrl';
import { colors } from '../../theme/colors';
import { useAuth } from '../../state/AuthProvider';
import { Button, IconButton } from '../../ui/Button';
import { Form } from '../../platform/form';
import { Field } from '../../ui/Field';
import { PasswordField } from './PasswordField';
import { submitCredentials } from './submitCredentials';
import { Screen } from '../../ui/Screen';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { TextLink } from '../../ui/TextLink';
import { t as translate } from '../../i18n/i18n';
import { useT } from '../../i18n/useT';

const TERMS_PATH = '/legal/terms';
const PRIVACY_PATH = '/legal/privacy';

/** The server serves both pages; they open outside the app (a new tab on the web). */
function openPage(path: string) {
  openUrl(API_BASE + path).catch(() =>
    showAlert(
      translate('register.openFailedTitle'),
      translate('register.openFailedMessage', { address: API_BASE + path }),
    ),
  );
}

export function RegisterScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { register } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // The registration answers a result and never fails, and submitCredentials shows its failures.
  const handleRegister = () =>
    void submitCredentials(register, email, password, t('register.failed'));

  return (
    <Screen title="" onBack={() => navigation.goBack()} gap={16}>
      <ScreenHeading style={styles.title}>{t('register.title')}</ScreenHeading>
      <Text style={styles.subtitle}>{t('register.lead')}</Text>

      <Form onSubmit={handleRegister}>
        <Field
          label={t('register.email')}
          placeholder={t('register.emailPlaceholder')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
        />
        <PasswordField
          label={t('register.password')}
          placeholder={t('register.passwordPlaceholder')}
          autoComplete="new-password"
          withLock={false}
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={handleRegister}
        />

        <Text style={styles.terms}>
          {t('register.termsStart')}
          <Text role="link" style={styles.link} onPress={() => openPage(TERMS_PATH)}>
            {t('register.terms')}
          </Text>
          {t('register.termsAnd')}
          <Text role="link" style={styles.link} onPress={() => openPage(PRIVACY_PATH)}>
            {t('register.privacy')}
          </Text>
          {t('register.termsEnd')}
        </Text>

        <Button label={t('register.submit')} onPress={handleRegister} />
      </Form>

      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.muted}>{t('register.orJoin')}</Text>
        <View style={styles.line} />
      </View>

      <View style={styles.socialRow}>
        <Button variant="secondary" label={t('register.google')} style={styles.social} />
        <IconButton
          icon="star"
          size={20}
          accessibilityLabel={t('register.star')}
          style={styles.social}
        />
      </View>

      <View style={styles.footer}>
        <Text style={styles.muted}>{t('register.haveAccount')}</Text>
        <TextLink label={t('register.logIn')} onPress={() => navigation.navigate('Login')} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 28, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 15, color: colors.textMuted, marginTop: -8 },
  terms: { textAlign: 'center', color: colors.textMuted, fontSize: 13, lineHeight: 19 },
  link: { color: colors.primary, fontWeight: '700' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flex: 1, height: 1, backgroundColor: colors.gray200 },
  muted: { color: colors.textMuted, fontSize: 14 },
  socialRow: { flexDirection: 'row', gap: 12 },
  social: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.cardBg,
  },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
