import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useAuth } from '../../state/AuthProvider';
import { Button } from '../../ui/Button';
import { PasswordField } from './PasswordField';

export const WHAT_GOES =
  'This deletes your account and everything in it: every board, goal, task and journal ' +
  'entry, your pictures, and your settings. It cannot be undone. Export your data first to ' +
  'keep a copy.';

/** Asks for the password, then deletes the account; the app then shows the sign-in screen. */
export function DeleteAccountPanel({ onCancel }: { onCancel: () => void }) {
  const { deleteAccount } = useAuth();
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [working, setWorking] = useState(false);

  const confirm = async () => {
    if (password === '' || working) {
      setProblem(password === '' ? 'Enter your password to delete your account.' : problem);
      return;
    }
    setWorking(true);
    setProblem(null);
    try {
      if (!(await deleteAccount(password))) {
        setProblem('That password is not right. Nothing was deleted.');
        setWorking(false);
      }
      // On success the session ends and this screen goes with it.
    } catch (error) {
      const reason = error instanceof Error && error.message ? ` (${error.message})` : '';
      setProblem(`The account could not be deleted${reason}. Nothing was deleted.`);
      setWorking(false);
    }
  };

  return (
    <View style={styles.panel}>
      <Text style={styles.title} role="heading" aria-level={2}>
        Delete your account?
      </Text>
      <Text style={styles.text}>{WHAT_GOES}</Text>
      <PasswordField
        label="Current password"
        placeholder="Your password"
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
        <Button variant="secondary" compact label="Cancel" onPress={onCancel} />
        <Button
          variant="destructive"
          compact
          label={working ? 'Deleting…' : 'Delete my account'}
          accessibilityLabel="Delete my account"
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
