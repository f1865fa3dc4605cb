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
      showAlert('Calendar address not made', reason || 'Something went wrong.');
    } finally {
      setBusy(false);
    }
  };

  const confirm = (title: string, action: string) =>
    showAlert(
      title,
      'This makes a private address for your calendar app, with your goals’ target dates and your tasks’ due dates. Anyone with the address can read them. An address made before stops working.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: action, onPress: () => void makeAddress() },
      ],
    );

  return (
    <View style={styles.group}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Calendar
      </Text>
      <MenuCard>
        <MenuRow
          label="Add to calendar"
          shown={busy ? 'Add to calendar…' : 'Add to calendar'}
          busy={busy}
          divided={false}
          onPress={busy ? undefined : () => confirm('Add to calendar', 'Make address')}
          leading={<Icon name="calendar_today" size={22} color={colors.primary} />}
          style={styles.row}
        />
      </MenuCard>
      {url ? (
        <View style={styles.panel}>
          <Text style={styles.hint}>
            Subscribe to this address in your calendar app (in Google Calendar: Other calendars,
            From URL):
          </Text>
          <Text selectable style={styles.url} accessibilityLabel="Calendar address">
            {url}
          </Text>
          <View style={styles.actions}>
            <TextButton
              label="Renew address"
              tone="muted"
              onPress={() => confirm('Renew the address', 'Renew')}
            />
            <TextButton
              label="Open in calendar app"
              tone="primary"
              onPress={() => {
                openUrl(subscribeAddress(url)).catch(() =>
                  showAlert('No calendar app opened', 'Copy the address into your calendar app.'),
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
