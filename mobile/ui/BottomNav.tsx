import type { ParseKeys } from 'i18next';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import type { MainTabsParamList } from '../app/navigationTypes';
import { Icon } from './Icon';
import type { AppIconName } from './Icon';
import { useT } from '../i18n/useT';

type TabRoute = keyof MainTabsParamList;

export const BOTTOM_TABS: { label: ParseKeys; route: TabRoute; icon: AppIconName }[] = [
  { label: 'tabs.boards', route: 'Boards', icon: 'grid_view' },
  { label: 'tabs.tracking', route: 'Goals', icon: 'schedule' },
  { label: 'tabs.insights', route: 'Insights', icon: 'analytics' },
  { label: 'tabs.settings', route: 'Profile', icon: 'settings' },
];

const TAB_OF_ROUTE: Record<string, TabRoute> = {
  BoardsList: 'Boards',
  BoardDetail: 'Boards',
  AddGoalFromBoard: 'Boards',
  EditBoard: 'Boards',
  GoalsList: 'Goals',
  AddGoal: 'Goals',
  EditGoal: 'Goals',
  TasksJournal: 'Goals',
  StatsHome: 'Insights',
  Voice: 'Insights',
  VoiceActive: 'Insights',
  Account: 'Profile',
};

/** The tab a route belongs to; other names are compared with the tab routes unchanged. */
export function activeTabOf(routeName: string): string {
  return TAB_OF_ROUTE[routeName] ?? routeName;
}

export function BottomNav() {
  const t = useT();
  const route = useRoute();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const active = activeTabOf(route.name);

  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom + 8 }]}
      role="navigation"
      aria-label={t('tabs.sections')}
    >
      <View style={styles.tabs} role="tablist">
        {BOTTOM_TABS.map((tab) => {
          const selected = tab.route === active;
          const tint = selected ? colors.primary : colors.textMuted;
          return (
            <Pressable
              key={tab.route}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={t(tab.label)}
              style={styles.tab}
              onPress={() => {
                if (!selected) navigation.navigate(tab.route);
                // The active tab leads back to its first screen (the bar is always drawn by a
                // screen of the active tab's own stack).
                else if (navigation.getState()?.index) navigation.dispatch(StackActions.popToTop());
              }}
            >
              <Icon name={tab.icon} size={28} color={tint} />
              <Text
                numberOfLines={1}
                style={[styles.label, { color: tint }, selected && styles.labelActive]}
              >
                {t(tab.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.cardBg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray200,
    paddingTop: 8,
  },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    width: '100%',
    maxWidth: 400,
    alignSelf: 'center',
  },
  tab: { flex: 1, alignItems: 'center', gap: 2 },
  label: { fontSize: 11 },
  labelActive: { fontWeight: '700' },
});
