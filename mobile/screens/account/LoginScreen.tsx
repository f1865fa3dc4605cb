import { useNavigation } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SignedInPreload } from '../../app/signedInPreload';
import { colors } from '../../theme/colors';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../config';
import { Form } from '../../platform/form';
import { useAuth } from '../../state/AuthProvider';
import { Button } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { PillButton } from '../../ui/PillButton';
import { EmailField } from './EmailField';
import { submitCredentials } from './submitCredentials';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { TextLink } from '../../ui/TextLink';
import { useT } from '../../i18n/useT';

const appIcon = require('../../assets/icon.png');

export function LoginScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const preloadSignedIn = useContext(SignedInPreload);

  // What comes after signing in loads while the user types.
  const typed = (set: (text: string) => void) => (text: string) => {
    preloadSignedIn();
    set(text);
  };

  // The sign-in answers a result and never fails, and submitCredentials shows its failures.
  const handleLogin = () => void submitCredentials(login, email, password, t('login.failed'));

  const fillDemo = () => {
    preloadSignedIn();
    setEmail(DEMO_EMAIL);
    setPassword(DEMO_PASSWORD);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <View style={styles.band} />
        <View style={styles.body}>
          <View style={styles.brand}>
            <View style={styles.iconBox}>
              <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
            </View>
            <ScreenHeading style={styles.title}>{t('app.name')}</ScreenHeading>
            <Text style={styles.subtitle}>{t('login.tagline')}</Text>
          </View>

          <Form onSubmit={handleLogin}>
            <EmailField value={email} onChangeText={typed(setEmail)} />
            <Field
              label={t('login.password')}
              leadingIcon="lock"
              placeholder={t('login.passwordPlaceholder')}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              value={password}
              onChangeText={typed(setPassword)}
              onSubmitEditing={handleLogin}
            />
            <TextLink
              label={t('login.forgot')}
              onPress={() => navigation.navigate('ForgotPassword', { email: email.trim() })}
              style={styles.forgot}
            />

            <Button label={t('login.submit')} onPress={handleLogin} />
          </Form>

          <View style={styles.row}>
            <Text style={styles.muted}>{t('login.newHere')}</Text>
            <TextLink
              label={t('login.createAccount')}
              onPress={() => navigation.navigate('Register')}
            />
          </View>

          <PillButton
            label={t('login.fillDemo', { email: DEMO_EMAIL })}
            icon="info"
            tone="light"
            onPress={fillDemo}
            hitSlop={8}
            accessibilityLabel={t('login.fillDemoLabel')}
            accessibilityHint={t('login.fillDemoHint')}
            style={styles.demo}
          />
        </View>
        <View style={styles.footerBar} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    backgroundColor: colors.cardBg,
    borderRadius: 20,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  band: { height: 12, backgroundColor: colors.primaryLight },
  body: { padding: 24, gap: 16 },
  brand: { alignItems: 'center', gap: 6, marginBottom: 8 },
  iconBox: { width: 72, height: 72, borderRadius: 18, overflow: 'hidden' },
  icon: { width: 72, height: 72 },
  title: { fontSize: 28, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 15, color: colors.textMuted },
  forgot: { alignSelf: 'flex-end' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  muted: { color: colors.textMuted, fontSize: 14 },
  demo: { alignSelf: 'center' },
  footerBar: { height: 4, backgroundColor: colors.primary },
});
