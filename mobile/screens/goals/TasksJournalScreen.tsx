import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../app/colors';
import { useAppState } from '../../state/AppStateProvider';
import { AppBar } from '../../ui/AppBar';
import { BottomNav } from '../../ui/BottomNav';
import { DatePickerModal } from '../../ui/DatePickerModal';
import { GoalLinkPicker } from './GoalLinkPicker';
import { JournalTab } from './JournalTab';
import { TasksTab } from './TasksTab';
import { VoiceInputModal } from './VoiceInputModal';
import { formatShortDate, localDay, localToday, parseDateText, toYYYYMMDD } from './journalDates';

type Tab = 'Tasks' | 'Journal';
const TABS: Tab[] = ['Tasks', 'Journal'];

/** Daily tasks and dated journal entries linked to goals, typed or dictated. */
export function TasksJournalScreen() {
  const navigation = useNavigation();
  const { tasks, journal, goals, addTask, toggleTask, addJournalEntry, getGoalById } =
    useAppState();

  const [tab, setTab] = useState<Tab>('Tasks');
  const [taskText, setTaskText] = useState('');
  const [entryText, setEntryText] = useState('');
  const [goalLink, setGoalLink] = useState<string | null>(null);
  const [entryDate, setEntryDate] = useState(() => localToday());
  const [goalPickerOpen, setGoalPickerOpen] = useState(false);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [taskVoiceOpen, setTaskVoiceOpen] = useState(false);
  const [journalVoiceOpen, setJournalVoiceOpen] = useState(false);

  const activeGoals = useMemo(() => goals.filter((goal) => !goal.completed), [goals]);
  const entryMoment = useMemo(() => parseDateText(entryDate) ?? localDay(), [entryDate]);

  const addTypedTask = async () => {
    const title = taskText.trim();
    if (!title) return;
    try {
      await addTask(title);
      setTaskText('');
    } catch {
      // The text stays in the field to try again.
    }
  };

  const addDictatedTask = async (text: string) => {
    await addTask(text).catch(() => undefined);
    setTaskVoiceOpen(false);
  };

  const handleSaveEntry = async () => {
    const content = entryText.trim();
    if (!content) return;
    try {
      await addJournalEntry(content, goalLink ?? undefined, entryDate);
      setEntryText('');
      setGoalLink(null);
      setEntryDate(localToday());
    } catch {
      // Text, link and date stay as they were.
    }
  };

  // A dictated entry replaces whatever was typed; the link and the date are kept.
  const saveDictatedEntry = (text: string) => {
    addJournalEntry(text, goalLink ?? undefined, entryDate).catch(() => undefined);
    setEntryText('');
    setJournalVoiceOpen(false);
  };

  const toggle = useCallback(
    (taskId: string) => {
      toggleTask(taskId).catch(() => undefined);
    },
    [toggleTask],
  );

  // getGoalById changes with the goals, so entry cards pick up renamed or deleted goals.
  const goalOf = useCallback(
    (goalId: string | undefined) => (goalId ? getGoalById(goalId) : undefined),
    [getGoalById],
  );
  const openGoal = useCallback(
    (goalId: string) => navigation.navigate('EditGoal', { goalId }),
    [navigation],
  );

  const goalLinkLabel = goalLink === null ? 'None' : (getGoalById(goalLink)?.title ?? 'Unknown');

  // Phones have a system back action; the browser build gets an arrow in its place.
  const webBack = Platform.OS === 'web' && navigation.canGoBack();

  return (
    <View style={styles.screen}>
      <AppBar title="Ambrelon" showBack={webBack} onBack={() => navigation.goBack()} />
      <View style={styles.segments} role="tablist">
        {TABS.map((name) => {
          const selected = tab === name;
          return (
            <Pressable
              key={name}
              role="tab"
              aria-selected={selected}
              onPress={() => setTab(name)}
              style={[styles.segment, selected && styles.segmentSelected]}
            >
              <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {tab === 'Tasks' ? (
        <TasksTab
          tasks={tasks}
          taskText={taskText}
          onTaskTextChange={setTaskText}
          onAdd={() => void addTypedTask()}
          onVoice={() => setTaskVoiceOpen(true)}
          onToggle={toggle}
        />
      ) : (
        <JournalTab
          entries={journal}
          goalOf={goalOf}
          entryText={entryText}
          onEntryTextChange={setEntryText}
          onVoice={() => setJournalVoiceOpen(true)}
          entryDateLabel={formatShortDate(entryDate)}
          onDatePress={() => setDatePickerOpen(true)}
          goalLinkLabel={goalLinkLabel}
          onGoalLinkPress={() => setGoalPickerOpen(true)}
          onSave={() => void handleSaveEntry()}
          onOpenGoal={openGoal}
        />
      )}

      <BottomNav />

      <GoalLinkPicker
        visible={goalPickerOpen}
        goals={activeGoals}
        selectedId={goalLink}
        onPick={(goalId) => {
          setGoalLink(goalId);
          setGoalPickerOpen(false);
        }}
        onClose={() => setGoalPickerOpen(false)}
      />
      <DatePickerModal
        visible={datePickerOpen}
        value={entryMoment}
        mode="date"
        title="Entry date"
        onConfirm={(date) => {
          setEntryDate(toYYYYMMDD(date));
          setDatePickerOpen(false);
        }}
        onDismiss={() => setDatePickerOpen(false)}
      />
      <VoiceInputModal
        visible={taskVoiceOpen}
        mode="task"
        onSave={(text) => void addDictatedTask(text)}
        onDismiss={() => setTaskVoiceOpen(false)}
      />
      <VoiceInputModal
        visible={journalVoiceOpen}
        mode="journal"
        onSave={saveDictatedEntry}
        onDismiss={() => setJournalVoiceOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  segments: {
    flexDirection: 'row',
    margin: 16,
    marginBottom: 0,
    padding: 4,
    borderRadius: 12,
    backgroundColor: colors.gray100,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  segmentSelected: {
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  segmentText: { fontSize: 15, fontWeight: '500', color: colors.textMuted },
  segmentTextSelected: { fontWeight: '700', color: colors.primary },
});
