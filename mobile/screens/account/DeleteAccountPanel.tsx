import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useAuth } from '../../state/AuthProvider';
import { Button } from '../../ui/Button';
import { PasswordField } from './PasswordField';
import { useT } from '../../i18n/useT';

/** Asks for the password, then deletes the account; the app then shows the sign-in screen. */
export function DeleteAccountPanel({ onCancel }: { onCancel: () => void }) {
  const t = useT();
  const { deleteAccount } = useAuth();
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [working, setWorking] = useState(false);

  const confirm = async () => {
    if (password === '' || working) {
      setProblem(password === '' ? t('deleteAccount.enterPassword') : problem);
      return;
    }
    setWorking(true);
    setProblem(null);
    try {
      if (!(await deleteAccount(password))) {
        setProblem(t('deleteAccount.wrongPassword'));
        setWorking(false);
      }
      // On success the session ends and this screen goes with it.
    } catch (error) {
      const reason = error instanceof Error && error.message ? ` (${error.message})` : '';
      setProblem(t('deleteAccount.failed', { reason }));
      setWorking(false);
    }
  };

  return (
    <View style={styles.panel}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {t('deleteAccount.title')}
      </Text>
      <Text style={styles.text}>{t('deleteAccount.whatGoes')}</Text>
      <PasswordField
        label={t('deleteAccount.password')}
        placeholder={t('deleteAccount.passwordPlaceholder')}
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
      />
      {problem ? (
        <Text style={styles.problem} role="alert">
          {problem}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button variant="secondary" compact label={t('deleteAccount.cancel')} onPress={onCancel} />
        <Button
          variant="destructive"
          compact
          label={working ? t('deleteAccount.deleting') : t('deleteAccount.submit')}
          accessibilityLabel={t('deleteAccount.submit')}
          busy={working}
          pressableWhileBusy
          onPress={() => void confirm()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.red,
    backgroundColor: colors.cardBg,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  text: { fontSize: 14, lineHeight: 20, color: colors.text },
  problem: { fontSize: 14, color: colors.red, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 12, justifyContent: 'flex-end' },
});
