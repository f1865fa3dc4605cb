import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { notifications } from '../../platform/notifications';
import { Button } from '../../ui/Button';

const PHONE_STEPS =
  'Notifications are turned off for Ambrelon on this device, so reminders can’t show. To allow ' +
  'them, open Settings, choose Notifications, then Ambrelon, and turn on Allow Notifications.';
const BROWSER_STEPS =
  'This browser blocks notifications from Ambrelon. To allow them, open the site settings ' +
  '(the icon beside the address), set Notifications to Allow, then reload the page.';

/** Says how to allow notifications once they were refused; a phone can open its settings. */
export function PermissionNotice() {
  const phone = notifications.firesWhileClosed;
  return (
    <View style={styles.box}>
      <Text role="alert" style={styles.text}>
        {phone ? PHONE_STEPS : BROWSER_STEPS}
      </Text>
      {phone ? (
        <Button
          variant="secondary"
          compact
          label="Open settings"
          onPress={() => void notifications.openSettings().catch(() => undefined)}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 10,
    backgroundColor: colors.redLight,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { color: colors.red, fontSize: 14, lineHeight: 20, fontWeight: '600' },
  button: { alignSelf: 'flex-start' },
});
