import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { calendarApi } from '../../api/calendarApi';
import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/openUrl';
import { useAuth } from '../../state/AuthProvider';
import { colors } from '../../theme/colors';
import { TextButton } from '../../ui/Button';
import { cardFrame } from '../../ui/cardFrame';
import { Icon } from '../../ui/Icon';
import { MenuCard, MenuRow } from './components/MenuRow';
import { useT } from '../../i18n/useT';

/** The address calendar apps subscribe with: the feed's own, under the webcal scheme. */
export function subscribeAddress(url: string): string {
  return url.replace(/^https?:/, 'webcal:');
}

/**
 * "Add to calendar": makes the secret address of the user's goal and task calendar and shows
 * it to copy into a calendar app. Each new address ends the one before, so the user is asked
 * first.
 */
export function CalendarFeedSection() {
  const t = useT();
  const { token } = useAuth();
  const [url, setUrl] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const makeAddress = async () => {
    if (!token) return;
    setBusy(true);
    try {
      setUrl(await calendarApi.newFeed(token));
    } catch (error) {
      const reason = error instanceof Error && error.message ? error.message : '';
      showAlert(t('calendar.notMade'), reason || t('calendar.failed'));
    } finally {
      setBusy(false);
    }
  };

  const confirm = (title: string, action: string) =>
    showAlert(title, t('calendar.explain'), [
      { text: t('calendar.cancel'), style: 'cancel' },
      { text: action, onPress: () => void makeAddress() },
    ]);

  return (
    <View style={styles.group}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {t('calendar.heading')}
      </Text>
      <MenuCard>
        <MenuRow
          label={t('calendar.addLabel')}
          shown={busy ? t('calendar.addBusy') : t('calendar.add')}
          busy={busy}
          divided={false}
          onPress={busy ? undefined : () => confirm(t('calendar.add'), t('calendar.make'))}
          leading={<Icon name="calendar_today" size={22} color={colors.primary} />}
          style={styles.row}
        />
      </MenuCard>
      {url ? (
        <View style={styles.panel}>
          <Text style={styles.hint}>{t('calendar.hint')}</Text>
          <Text selectable style={styles.url} accessibilityLabel={t('calendar.address')}>
            {url}
          </Text>
          <View style={styles.actions}>
            <TextButton
              label={t('calendar.renewLabel')}
              tone="muted"
              onPress={() => confirm(t('calendar.renewTitle'), t('calendar.renew'))}
            />
            <TextButton
              label={t('calendar.open')}
              tone="primary"
              onPress={() => {
                openUrl(subscribeAddress(url)).catch(() =>
                  showAlert(t('calendar.noApp'), t('calendar.copy')),
                );
              }}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  heading: { fontSize: 14, fontWeight: '700', color: colors.textMuted },
  row: { paddingVertical: 14 },
  panel: { ...cardFrame, padding: 14, gap: 10 },
  hint: { fontSize: 14, color: colors.textMuted },
  url: { fontSize: 13, color: colors.text, fontFamily: 'monospace' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
});
