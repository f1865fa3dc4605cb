import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { cardFrame } from '../../ui/cardFrame';
import type { ProfileStackParamList } from '../../app/navigationTypes';
import { Icon } from '../../ui/Icon';
import type { AppIconName } from '../../ui/Icon';
import { iconBadge } from '../../ui/iconBadge';

type MenuRoute = Exclude<keyof ProfileStackParamList, 'Account'>;

const MENU: { icon: AppIconName; label: string; route: MenuRoute }[] = [
  { icon: 'person', label: 'Personal Information', route: 'PersonalInformation' },
  { icon: 'lock', label: 'Security & Password', route: 'SecurityPassword' },
  { icon: 'notifications', label: 'Notifications', route: 'Notifications' },
  { icon: 'tune', label: 'Advanced Features', route: 'AdvancedFeatures' },
];

/** The account screen's rows, each opening its screen in the Profile tab's stack. */
export function AccountMenu() {
  const navigation = useNavigation();
  return (
    <View style={styles.menu}>
      {MENU.map((item, index) => (
        <Pressable
          key={item.route}
          role="button"
          accessibilityLabel={item.label}
          onPress={() => navigation.navigate(item.route)}
          style={({ pressed }) => [
            styles.row,
            index > 0 && styles.divided,
            pressed && styles.pressed,
          ]}
        >
          <View style={styles.iconBox}>
            <Icon name={item.icon} size={22} color={colors.primary} />
          </View>
          <Text style={styles.label} numberOfLines={1}>
            {item.label}
          </Text>
          <Icon name="chevron_right" size={22} color={colors.gray400} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { ...cardFrame, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.gray200 },
  pressed: { backgroundColor: colors.gray50 },
  iconBox: { ...iconBadge(40, 10), backgroundColor: colors.primaryLight },
  label: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text },
});
