import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import type { ProfileStackParamList } from '../../app/navigationTypes';
import { Icon } from '../../ui/Icon';
import type { AppIconName } from '../../ui/Icon';
import { iconBadge } from '../../ui/iconBadge';
import { MenuCard, MenuRow } from './components/MenuRow';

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
    <MenuCard>
      {MENU.map((item, index) => (
        <MenuRow
          key={item.route}
          label={item.label}
          onPress={() => navigation.navigate(item.route)}
          divided={index > 0}
          leading={
            <View style={styles.iconBox}>
              <Icon name={item.icon} size={22} color={colors.primary} />
            </View>
          }
          trailing={<Icon name="chevron_right" size={22} color={colors.gray400} />}
        />
      ))}
    </MenuCard>
  );
}

const styles = StyleSheet.create({
  iconBox: { ...iconBadge(40, 10), backgroundColor: colors.primaryLight },
});
