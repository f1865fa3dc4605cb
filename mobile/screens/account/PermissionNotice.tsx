import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { notifications } from '../../platform/notifications';
import { Button } from '../../ui/Button';
import { useT } from '../../i18n/useT';

/** Says how to allow notifications once they were refused; a phone can open its settings. */
export function PermissionNotice() {
  const t = useT();
  const phone = notifications.firesWhileClosed;
  return (
    <View style={styles.box}>
      <Text role="alert" style={styles.text}>
        {phone ? t('permission.phone') : t('permission.browser')}
      </Text>
      {phone ? (
        <Button
          variant="secondary"
          compact
          label={t('permission.openSettings')}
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
