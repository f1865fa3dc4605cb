import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { iconBadge } from '../../ui/iconBadge';
import { inputFrame } from '../../ui/inputFrame';
import type { Task } from '../../api/records';
import { useIsUnsaved } from '../../state/syncStatus';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { SectionHeading } from '../../ui/SectionHeading';
import { TextBox } from '../../ui/TextBox';
import { useTakeFocus } from '../../ui/useTakeFocus';
import { NotSavedMark } from '../sync/NotSavedMark';
import { ChoiceField } from './ChoiceField';
import { journalStyles as shared } from './journalStyles';
import { formatShortDate } from './journalDates';
import { ruleInWords, streakInWords } from './repeatRules';
import { RecordActions } from './RecordActions';
import { TabList } from './TabList';
import { VoiceButton } from './VoiceButton';

type Props = {
  tasks: Task[];
  taskText: string;
  onTaskTextChange: (text: string) => void;
  onAdd: () => void;
  onVoice: () => void;
  onToggle: (task: Task) => void;
  /** "None", the linked goal's title, or "Unknown": the goal the next task is linked to. */
  goalLinkLabel: string;
  onGoalLinkPress: () => void;
  onEdit: (task: Task) => void;
  onDelete: (task: Task) => void;
  /** Whether a task's checkbox takes the focus (after a delete or an Undo). */
  takesFocus: (taskId: string) => boolean;
  /** Whether the list's heading takes the focus (its last task was deleted). */
  listTakesFocus: boolean;
};

type RowProps = {
  task: Task;
  onToggle: (task: Task) => void;
  onEdit: (task: Task) => void;
  onDelete: (task: Task) => void;
  takeFocus: boolean;
};

/** "Every day at 07:30", "Due Mar 3 at 18:00 · reminder": when the task falls due. */
function whenInWords(task: Task): string | null {
  const at = task.dueTime ? ` at ${task.dueTime}` : '';
  const reminder = task.remind && task.dueTime ? ' · reminder' : '';
  if (task.repeatRule) return `${ruleInWords(task.repeatRule)}${at}${reminder}`;
  if (task.dueDate) return `Due ${formatShortDate(task.dueDate)}${at}${reminder}`;
  return task.dueTime ? `Due${at}${reminder}` : null;
}

const TaskRow = memo(function TaskRow({ task, onToggle, onEdit, onDelete, takeFocus }: RowProps) {
  const rule = task.repeatRule;
  // A repeating task's tick is today's; it never shows as done for good.
  const done = rule ? Boolean(task.doneToday) : task.completed;
  const unsaved = useIsUnsaved(task.id);
  const streak = rule ? streakInWords(task.streak ?? 0) : null;
  const name = rule ? `${task.title}, ${ruleInWords(rule)}, done today` : task.title;
  const when = whenInWords(task);
  const ref = useTakeFocus<View>(takeFocus);
  return (
    <View style={styles.row}>
      <Pressable
        ref={ref}
        role="checkbox"
        aria-checked={done}
        accessibilityLabel={unsaved ? `${name}, not saved yet` : name}
        onPress={() => onToggle(task)}
        style={styles.check}
      >
        <View style={[styles.box, done && styles.boxDone]}>
          {done ? <Icon name="check" size={16} color={colors.onPrimary} /> : null}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, done && !rule && styles.titleDone]}>
            {task.title}
          </Text>
          {when ? (
            <Text numberOfLines={1} style={styles.repeat}>
              {when}
            </Text>
          ) : null}
        </View>
        <NotSavedMark recordId={task.id} />
      </Pressable>
      {streak ? (
        <Text style={styles.streak} accessibilityLabel={streak.spoken}>
          {streak.shown}
        </Text>
      ) : null}
      <RecordActions
        name={`task ${task.title}`}
        onEdit={() => onEdit(task)}
        onDelete={() => onDelete(task)}
        frame={36}
      />
    </View>
  );
});

const keyOf = (task: Task) => task.id;

/** The task list: a field to add one by typing or voice, and every task to tick off. */
export function TasksTab(props: Props) {
  const { tasks, taskText, onTaskTextChange, onAdd, onVoice, onToggle, onEdit, onDelete } = props;
  const remaining = tasks.filter((task) =>
    task.repeatRule ? !task.doneToday : !task.completed,
  ).length;
  const header = (
    <View style={shared.header}>
      <Text style={shared.label}>New Task</Text>
      <View style={styles.fieldRow}>
        <TextBox
          label="New Task"
          placeholder="Next step?"
          value={taskText}
          onChangeText={onTaskTextChange}
          onSubmitEditing={onAdd}
          // The field keeps the focus for the next task.
          submitBehavior="submit"
          blurOnSubmit={false}
          style={styles.input}
        />
        <VoiceButton accessibilityLabel="Add task by voice" onPress={onVoice} />
        <Icon name="edit_note" size={22} color={colors.gray400} />
      </View>
      <ChoiceField
        name="Link to goal"
        choice={props.goalLinkLabel}
        onPress={props.onGoalLinkPress}
        icon="arrow_drop_down"
        leadingIcon="track_changes"
      />
      <Button label="Add to List" leadingIcon="add_circle" onPress={onAdd} style={shared.primary} />
      <View style={styles.listHead}>
        <SectionHeading style={shared.heading} takeFocus={props.listTakesFocus}>
          Daily Goals
        </SectionHeading>
        <Text style={styles.remaining}>{`${remaining} remaining`}</Text>
      </View>
    </View>
  );

  return (
    <TabList
      data={tasks}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <TaskRow
          task={item}
          onToggle={onToggle}
          onEdit={onEdit}
          onDelete={onDelete}
          takeFocus={props.takesFocus(item.id)}
        />
      )}
      extraData={props.takesFocus}
      ListHeaderComponent={header}
      initialNumToRender={15}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    ...inputFrame,
    backgroundColor: colors.cardBg,
    paddingLeft: 14,
    paddingRight: 10,
  },
  input: { flex: 1, paddingVertical: 12, fontSize: 16, color: colors.text },
  listHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  remaining: { fontSize: 14, fontWeight: '700', color: colors.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.cardBg,
    ...inputFrame,
    paddingRight: 6,
    marginBottom: 8,
  },
  check: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingLeft: 14,
  },
  box: { ...iconBadge(22, 6), borderWidth: 2, borderColor: colors.primary },
  boxDone: { backgroundColor: colors.primary },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, color: colors.text },
  repeat: { fontSize: 13, color: colors.textMuted },
  streak: { fontSize: 13, fontWeight: '700', color: colors.primary },
  titleDone: { textDecorationLine: 'line-through', color: colors.textMuted },
});
