import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { Goal, JournalEntry, Task } from '../../api/records';

import { currentLocale } from '../../i18n/i18n';
import { useT } from '../../i18n/useT';
import { colors } from '../../theme/colors';
import { useAppState } from '../../state/AppStateProvider';
import { AppBar } from '../../ui/AppBar';
import { BottomNav } from '../../ui/BottomNav';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { DatePickerModal } from '../../ui/DatePickerModal';
import { UndoBar } from '../../ui/UndoBar';
import { GoalLinkPicker } from './GoalLinkPicker';
import { JournalTab } from './JournalTab';
import { RecordEditSheet } from './RecordEditSheet';
import { TasksTab } from './TasksTab';
import { scheduleChanges, scheduleOf } from './dueSchedule';
import type { DueSchedule } from './dueSchedule';
import { useOpenedRecord } from './useOpenedRecord';
import type { OpenedRecord } from './useOpenedRecord';
import { useFocusAfterDelete } from './focusAfterDelete';
import { useUndoableDelete } from './useUndoableDelete';
import { VoiceInputModal } from './VoiceInputModal';
import {
  formatShortDate,
  localDay,
  localToday,
  parseDateText,
  toYYYYMMDD,
} from '../../ui/calendarDates';

type Tab = 'Tasks' | 'Journal';
const TABS: Tab[] = ['Tasks', 'Journal'];

/** Daily tasks and dated journal entries linked to goals, typed or dictated. */
export function TasksJournalScreen() {
  const navigation = useNavigation();
  const t = useT();
  const {
    tasks,
    journal,
    goals,
    addTask,
    toggleTask,
    markTaskDay,
    updateTask,
    deleteTask,
    addJournalEntry,
    updateJournalEntry,
    deleteJournalEntry,
    getGoalById,
  } = useAppState();

  const [tab, setTab] = useState<Tab>('Tasks');
  const [taskText, setTaskText] = useState('');
  const [entryText, setEntryText] = useState('');
  const [goalLink, setGoalLink] = useState<string | null>(null);
  const [entryDate, setEntryDate] = useState(() => localToday());
  // The goal the next task is linked to, and which of the two links the picker sets.
  const [taskGoalLink, setTaskGoalLink] = useState<string | null>(null);
  const [pickerFor, setPickerFor] = useState<'task' | 'journal' | null>(null);
  const [editing, setEditing] = useState<OpenedRecord | null>(null);
  const undo = useUndoableDelete();
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [taskVoiceOpen, setTaskVoiceOpen] = useState(false);
  const [journalVoiceOpen, setJournalVoiceOpen] = useState(false);

  useOpenedRecord(tasks, journal, (opened) => {
    setTab(opened.kind === 'task' ? 'Tasks' : 'Journal');
    setEditing(opened);
  });

  const activeGoals = useMemo(() => goals.filter((goal) => !goal.completed), [goals]);
  const entryMoment = useMemo(() => parseDateText(entryDate) ?? localDay(), [entryDate]);

  const addTypedTask = async () => {
    const title = taskText.trim();
    if (!title) return;
    try {
      await addTask(title, taskGoalLink ?? undefined);
      setTaskText('');
      setTaskGoalLink(null);
    } catch {
      // The text stays in the field to try again.
    }
  };

  const addDictatedTask = async (text: string) => {
    await addTask(text, taskGoalLink ?? undefined).catch(() => undefined);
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

  // A repeating task is ticked for today; a one-off task is done or not.
  const toggle = useCallback(
    (task: Task) => {
      const done = task.repeatRule
        ? markTaskDay(task.id, localToday(), !task.doneToday, true)
        : toggleTask(task.id);
      done.catch(() => undefined);
    },
    [toggleTask, markTaskDay],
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

  const labelOf = (goalId: string | null) =>
    goalId === null
      ? t('tasks.screen.none')
      : (getGoalById(goalId)?.title ?? t('tasks.screen.unknown'));

  // A delete waits a few seconds for an Undo; the record is hidden meanwhile.
  const shownTasks = useMemo(
    () => tasks.filter((task) => task.id !== undo.hiddenId),
    [tasks, undo.hiddenId],
  );
  const shownEntries = useMemo(
    () => journal.filter((entry) => entry.id !== undo.hiddenId),
    [journal, undo.hiddenId],
  );
  const { remove } = undo;
  const focus = useFocusAfterDelete();
  const { deleted } = focus;
  const removeTask = useCallback(
    (task: Task) => {
      deleted(shownTasks, task.id);
      remove(task.id, t('tasks.screen.taskDeleted', { title: task.title }), () => {
        deleteTask(task.id).catch(() => undefined);
      });
    },
    [remove, deleteTask, deleted, shownTasks, t],
  );
  const removeEntry = useCallback(
    (entry: JournalEntry) => {
      deleted(shownEntries, entry.id);
      remove(entry.id, t('tasks.screen.entryDeleted'), () => {
        deleteJournalEntry(entry.id).catch(() => undefined);
      });
    },
    [remove, deleteJournalEntry, deleted, shownEntries, t],
  );
  const undoDelete = () => {
    focus.restored(undo.hiddenId);
    undo.undo();
  };
  const editTask = useCallback((task: Task) => setEditing({ kind: 'task', task }), []);
  const editEntry = useCallback((entry: JournalEntry) => setEditing({ kind: 'entry', entry }), []);

  // The goals an edited record may link to: the open ones, and the one it is linked to now.
  const linkableGoals = (linked: string | undefined): Goal[] => {
    const current = linked ? getGoalById(linked) : undefined;
    return current && current.completed ? [...activeGoals, current] : activeGoals;
  };

  const saveEdit = (
    text: string,
    goalId: string | undefined,
    repeatRule?: string | null,
    schedule?: DueSchedule,
  ) => {
    if (!editing) return;
    if (editing.kind === 'task') {
      const rule = repeatRule === null ? { repeatRule: undefined } : { repeatRule };
      const due = schedule
        ? scheduleChanges(scheduleOf(editing.task), schedule, repeatRule !== null)
        : {};
      updateTask(editing.task.id, { title: text, goalId, ...rule, ...due }).catch(() => undefined);
    } else {
      updateJournalEntry(editing.entry.id, { content: text, goalId }).catch(() => undefined);
    }
    setEditing(null);
  };

  // Phones have a system back action; the browser build gets an arrow in its place.
  const webBack = Platform.OS === 'web' && navigation.canGoBack();

  return (
    <View style={styles.screen}>
      <AppBar
        title={t('app.name')}
        heading={t('titles.tasksJournal')}
        showBack={webBack}
        onBack={() => navigation.goBack()}
      />
      <ChoiceGroup
        kind="tabs"
        choices={TABS}
        selected={tab}
        labelOf={(choice) =>
          choice === 'Tasks' ? t('tasks.screen.tasks') : t('tasks.screen.journal')
        }
        onSelect={setTab}
        style={styles.tabs}
      />

      {tab === 'Tasks' ? (
        <TasksTab
          tasks={shownTasks}
          taskText={taskText}
          onTaskTextChange={setTaskText}
          onAdd={() => void addTypedTask()}
          onVoice={() => setTaskVoiceOpen(true)}
          onToggle={toggle}
          goalLinkLabel={labelOf(taskGoalLink)}
          onGoalLinkPress={() => setPickerFor('task')}
          onEdit={editTask}
          onDelete={removeTask}
          takesFocus={focus.takesFocus}
          listTakesFocus={focus.listTakesFocus}
        />
      ) : (
        <JournalTab
          entries={shownEntries}
          goalOf={goalOf}
          entryText={entryText}
          onEntryTextChange={setEntryText}
          onVoice={() => setJournalVoiceOpen(true)}
          entryDateLabel={formatShortDate(entryDate, currentLocale())}
          onDatePress={() => setDatePickerOpen(true)}
          goalLinkLabel={labelOf(goalLink)}
          onGoalLinkPress={() => setPickerFor('journal')}
          onSave={() => void handleSaveEntry()}
          onOpenGoal={openGoal}
          onEdit={editEntry}
          onDelete={removeEntry}
          takesFocus={focus.takesFocus}
          listTakesFocus={focus.listTakesFocus}
        />
      )}

      <UndoBar message={undo.message} onUndo={undoDelete} />
      <BottomNav />

      <GoalLinkPicker
        visible={pickerFor !== null}
        goals={activeGoals}
        selectedId={pickerFor === 'task' ? taskGoalLink : goalLink}
        onPick={(goalId) => {
          if (pickerFor === 'task') setTaskGoalLink(goalId);
          else setGoalLink(goalId);
          setPickerFor(null);
        }}
        onClose={() => setPickerFor(null)}
      />
      {editing ? (
        <RecordEditSheet
          kind={editing.kind}
          initialText={editing.kind === 'task' ? editing.task.title : editing.entry.content}
          initialGoalId={editing.kind === 'task' ? editing.task.goalId : editing.entry.goalId}
          task={
            editing.kind === 'task'
              ? { initialRule: editing.task.repeatRule, schedule: scheduleOf(editing.task) }
              : undefined
          }
          goals={linkableGoals(
            editing.kind === 'task' ? editing.task.goalId : editing.entry.goalId,
          )}
          onSave={saveEdit}
          onCancel={() => setEditing(null)}
        />
      ) : null}
      <DatePickerModal
        visible={datePickerOpen}
        value={entryMoment}
        mode="date"
        title={t('tasks.screen.entryDate')}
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
  tabs: { margin: 16, marginBottom: 0 },
});
