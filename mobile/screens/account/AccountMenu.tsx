import { useNavigation } from '@react-navigation/native';
import type { ParseKeys } from 'i18next';
import { StyleSheet, View } from 'react-native';

import { useT } from '../../i18n/useT';
import { colors } from '../../theme/colors';
import type { ProfileStackParamList } from '../../app/navigationTypes';
import { Icon } from '../../ui/Icon';
import type { AppIconName } from '../../ui/Icon';
import { iconBadge } from '../../ui/iconBadge';
import { MenuCard, MenuRow } from './components/MenuRow';

type MenuRoute = Exclude<keyof ProfileStackParamList, 'Account'>;

const MENU: { icon: AppIconName; label: ParseKeys; route: MenuRoute }[] = [
  { icon: 'person', label: 'account.menu.personal', route: 'PersonalInformation' },
  { icon: 'lock', label: 'account.menu.security', route: 'SecurityPassword' },
  { icon: 'notifications', label: 'account.menu.notifications', route: 'Notifications' },
  { icon: 'explore', label: 'account.menu.language', route: 'Language' },
  { icon: 'tune', label: 'account.menu.advanced', route: 'AdvancedFeatures' },
];

/** The account screen's rows, each opening its screen in the Profile tab's stack. */
export function AccountMenu() {
  const navigation = useNavigation();
  const t = useT();
  return (
    <MenuCard>
      {MENU.map((item, index) => (
        <MenuRow
          key={item.route}
          label={t(item.label)}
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
