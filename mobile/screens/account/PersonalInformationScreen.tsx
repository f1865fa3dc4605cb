import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { inputFrame } from '../../ui/inputFrame';
import { DEMO_EMAIL } from '../../config';
import { useAuth } from '../../state/AuthProvider';
import { useDemo } from '../../state/DemoProvider';
import { Screen } from '../../ui/Screen';
import { Button } from '../../ui/Button';
import { AppSwitch } from './components/AppSwitch';
import { Field } from '../../ui/Field';
import { useTimedValue } from '../../ui/useTimedValue';
import { useT } from '../../i18n/useT';

/** How long the button says "Saved" after a save. */
export const SAVED_MS = 2000;

export function PersonalInformationScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { user, updateProfile } = useAuth();
  const { useMockData, setUseMockData } = useDemo();
  const [name, setName] = useState(user?.displayName ?? '');
  const [saved, showSaved] = useTimedValue(false, SAVED_MS);

  // A new non-empty name on the user record (a save that went through) replaces the typed text.
  const storedName = user?.displayName;
  const [followedName, setFollowedName] = useState(storedName);
  if (followedName !== storedName) {
    setFollowedName(storedName);
    if (storedName) setName(storedName);
  }

  const trimmed = name.trim();

  const handleSave = async () => {
    if (!trimmed) return;
    await updateProfile(trimmed);
    showSaved(true);
  };

  return (
    <Screen title={t('personal.title')} onBack={() => navigation.goBack()} gap={20}>
      <Field
        label={t('personal.name')}
        leadingIcon="person"
        placeholder={t('personal.namePlaceholder')}
        autoCapitalize="words"
        value={name}
        onChangeText={setName}
      />

      <View style={styles.group}>
        <Field
          label={t('personal.email')}
          leadingIcon="mail"
          placeholder={t('personal.email')}
          value={user?.email ?? ''}
          editable={false}
          style={styles.readOnly}
        />
        <Text style={styles.hint}>{t('personal.fixedEmail')}</Text>
      </View>

      <View style={styles.group}>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{t('personal.demo')}</Text>
          <AppSwitch
            accessibilityLabel={t('personal.demo')}
            value={useMockData}
            onValueChange={(next) => void setUseMockData(next)}
          />
        </View>
        <Text style={styles.hint}>{t('personal.demoHint', { email: DEMO_EMAIL })}</Text>
      </View>

      <Button
        label={saved ? t('personal.saved') : t('personal.save')}
        disabled={!trimmed}
        onPress={() => void handleSave()}
        style={saved && styles.buttonSaved}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
  readOnly: { color: colors.gray500 },
  hint: { fontSize: 13, color: colors.textMuted, lineHeight: 18 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.cardBg,
    ...inputFrame,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  switchLabel: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  buttonSaved: { backgroundColor: colors.gray700 },
});
