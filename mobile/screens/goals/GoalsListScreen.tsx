import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { iconBadge } from '../../ui/iconBadge';
import { navigateToEditGoal } from '../../app/navigationRef';
import type { Goal } from '../../api/records';
import type { SearchResult } from '../../api/searchApi';
import { useAppState } from '../../state/AppStateProvider';
import { useAuth } from '../../state/AuthProvider';
import { useSyncStatus } from '../../state/syncStatus';
import { AppBar } from '../../ui/AppBar';
import { NavigationCard } from '../../ui/NavigationCard';
import { BottomNav } from '../../ui/BottomNav';
import { Button, IconButton } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import type { AppIconName } from '../../ui/Icon';
import { confirmGoalDelete } from './confirmGoalDelete';
import { GoalCard } from './GoalCard';
import { filterGoals, isFiltered, SHOW_ALL } from './search/goalFilter';
import type { GoalFilter } from './search/goalFilter';
import { GoalFilterSheet } from './search/GoalFilterSheet';
import { SearchSheet } from './search/SearchSheet';
import { useSearch } from './search/useSearch';
import { currentLocale } from '../../i18n/i18n';
import { useT } from '../../i18n/useT';

function BarButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  color?: string;
  onPress?: () => void;
}) {
  return (
    <IconButton
      icon={icon}
      size={22}
      color={color}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.barButton}
    />
  );
}

const keyOf = (goal: Goal) => goal.id;

/** The goals of every board in one list, with completion, editing and deleting. */
export function GoalsListScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { goals, boards, tasks, journal, updateGoal, deleteGoal } = useAppState();
  const { token } = useAuth();
  const { isOffline } = useSyncStatus();
  const anyActive = goals.some((goal) => !goal.completed);
  const [open, setOpen] = useState<'search' | 'more' | null>(null);
  const [filter, setFilter] = useState<GoalFilter>(SHOW_ALL);
  const shownGoals = useMemo(() => filterGoals(goals, filter), [goals, filter]);
  const lists = useMemo(() => ({ boards, goals, tasks, journal }), [boards, goals, tasks, journal]);
  const [query, setQuery] = useState('');
  const results = useSearch(open === 'search' ? query : '', token, isOffline, lists);

  // The list's rows are memoised, so the actions read the store through a ref and stay put.
  const store = useRef({ goals, updateGoal, deleteGoal });
  useLayoutEffect(() => {
    store.current = { goals, updateGoal, deleteGoal };
  });

  const toggleGoal = useCallback((goalId: string) => {
    const goal = store.current.goals.find((candidate) => candidate.id === goalId);
    if (!goal) return;
    store.current.updateGoal(goalId, { completed: !goal.completed }).catch(() => undefined);
  }, []);

  const handleDeleteGoal = useCallback((goalId: string, title: string) => {
    confirmGoalDelete(title, () => {
      store.current.deleteGoal(goalId).catch(() => undefined);
    });
  }, []);

  const openTasksJournal = () => navigation.navigate('TasksJournal');

  const openResult = (result: SearchResult) => {
    setOpen(null);
    if (result.type === 'goal') navigateToEditGoal(result.id);
    else if (result.type === 'task') navigation.navigate('TasksJournal', { openTask: result.id });
    else navigation.navigate('TasksJournal', { openEntry: result.id });
  };

  const header = (
    <View style={styles.header}>
      <NavigationCard
        icon="edit_note"
        title={t('goals.list.tasksJournal')}
        line={t('goals.list.tasksJournalLine')}
        onPress={openTasksJournal}
      />
      <Button
        label={t('goals.list.add')}
        leadingIcon="add"
        style={styles.add}
        onPress={() => navigation.navigate('AddGoal', { boardId: boards[0]?.id ?? '' })}
      />
      <Text style={styles.section}>
        {t('goals.list.section').toLocaleUpperCase(currentLocale())}
      </Text>
      {anyActive ? null : <Text style={styles.empty}>{t('goals.list.noActive')}</Text>}
      {anyActive && isFiltered(filter) && shownGoals.length === 0 ? (
        <Text style={styles.empty}>{t('goals.list.noMatch')}</Text>
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      <AppBar
        title={t('goals.list.title')}
        leftAction={<Icon name="grid_view" color={colors.primary} style={styles.leftIcon} />}
        rightAction={
          <View style={styles.barButtons}>
            <BarButton
              icon="edit_note"
              label={t('goals.list.openTasksJournal')}
              color={colors.primary}
              onPress={openTasksJournal}
            />
            <BarButton
              icon="search"
              label={t('goals.list.search')}
              onPress={() => setOpen('search')}
            />
            <BarButton
              icon="more_horiz"
              label={t('goals.list.more')}
              color={isFiltered(filter) ? colors.primary : undefined}
              onPress={() => setOpen('more')}
            />
          </View>
        }
      />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={anyActive ? shownGoals : []}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <GoalCard
            goal={item}
            onToggle={toggleGoal}
            onEdit={navigateToEditGoal}
            onDelete={handleDeleteGoal}
          />
        )}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Separator}
        initialNumToRender={12}
        windowSize={7}
      />
      <BottomNav />
      {open === 'search' ? (
        <SearchSheet
          query={query}
          onQueryChange={setQuery}
          state={results}
          onOpen={openResult}
          onClose={() => setOpen(null)}
        />
      ) : null}
      {open === 'more' ? (
        <GoalFilterSheet filter={filter} onChange={setFilter} onClose={() => setOpen(null)} />
      ) : null}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  leftIcon: { padding: 8 },
  barButtons: { flexDirection: 'row', gap: 4 },
  barButton: { ...iconBadge(36), backgroundColor: colors.gray50 },
  list: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  header: { gap: 14, marginBottom: 12 },
  add: { borderRadius: 14 },
  section: { fontSize: 12, fontWeight: '700', letterSpacing: 1, color: colors.textMuted },
  empty: { textAlign: 'center', color: colors.textMuted, paddingVertical: 24 },
  separator: { height: 12 },
});
