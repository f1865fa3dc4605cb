import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { AppBar, AppBarAction } from '../ui/AppBar';
import { BottomNav } from '../ui/BottomNav';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { VOICE_FLOWS } from './voiceFlows';
import type { VoiceFlowCard } from './voiceFlows';
import { iconBadge } from '../ui/iconBadge';
import { ScreenHeading } from '../ui/ScreenHeading';
import { useT } from '../i18n/useT';

/** Lets the user choose one of the three voice coaching flows. */
export function VoiceScreen() {
  const t = useT();
  const navigation = useNavigation();
  const open = (flow: VoiceFlowCard['id']) => navigation.navigate('VoiceActive', { flow });

  return (
    <View style={styles.screen}>
      <AppBar
        title={t('app.name')}
        heading={false}
        showBack
        onBack={() => navigation.goBack()}
        rightAction={
          <AppBarAction icon="help_outline" accessibilityLabel={t('voice.modes.help')} />
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeading style={styles.heading}>{t('voice.modes.heading')}</ScreenHeading>
        <Text style={styles.lead}>{t('voice.modes.lead')}</Text>
        {VOICE_FLOWS.map((flow) => (
          <Pressable
            key={flow.id}
            onPress={() => open(flow.id)}
            style={styles.card}
            accessibilityLabel={t(`voice.flows.${flow.id}.title`)}
          >
            <View style={[styles.band, { backgroundColor: flow.band }]}>
              <View style={styles.iconCircle}>
                <Icon name={flow.icon} color={colors.primary} />
              </View>
            </View>
            <View style={styles.body}>
              <Text style={styles.title}>{t(`voice.flows.${flow.id}.title`)}</Text>
              <Text style={styles.description}>{t(`voice.flows.${flow.id}.description`)}</Text>
              <Button
                label={t(`voice.flows.${flow.id}.cta`)}
                compact
                onPress={() => open(flow.id)}
                style={styles.button}
              />
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <BottomNav />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  heading: { fontSize: 24, fontWeight: '800', color: colors.text, textAlign: 'center' },
  lead: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginBottom: 8 },
  card: {
    backgroundColor: colors.cardBg,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  band: { height: 88, padding: 12 },
  iconCircle: { ...iconBadge(44), backgroundColor: colors.cardBg },
  body: { padding: 16, gap: 8 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  description: { fontSize: 14, color: colors.textMuted },
  button: { marginTop: 8, alignSelf: 'flex-start' },
});
