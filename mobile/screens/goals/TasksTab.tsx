import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { iconBadge } from '../../ui/iconBadge';
import { inputFrame } from '../../ui/inputFrame';
import type { Task } from '../../api/records';
import { currentLocale, t as translate } from '../../i18n/i18n';
import { useT } from '../../i18n/useT';
import { useIsUnsaved } from '../../state/syncStatus';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { SectionHeading } from '../../ui/SectionHeading';
import { TextBox } from '../../ui/TextBox';
import { useTakeFocus } from '../../ui/useTakeFocus';
import { NotSavedMark } from '../sync/NotSavedMark';
import { ChoiceField } from './ChoiceField';
import { journalStyles as shared } from './journalStyles';
import { formatShortDate } from '../../ui/calendarDates';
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

/** "Every day at 07:30", "Due Mar 3, 2026 at 18:00 · reminder": when the task falls due. */
function whenInWords(task: Task): string | null {
  const { repeatRule, dueDate, dueTime } = task;
  if (!repeatRule && !dueDate && !dueTime) return null;
  let when = repeatRule
    ? ruleInWords(repeatRule)
    : dueDate
      ? translate('tasks.list.dueOn', { date: formatShortDate(dueDate, currentLocale()) })
      : translate('tasks.list.due');
  if (dueTime) when = translate('tasks.list.at', { when, time: dueTime });
  if (dueTime && task.remind) when = translate('tasks.list.reminder', { when });
  return when;
}

const TaskRow = memo(function TaskRow({ task, onToggle, onEdit, onDelete, takeFocus }: RowProps) {
  const t = useT();
  const rule = task.repeatRule;
  // A repeating task's tick is today's; it never shows as done for good.
  const done = rule ? Boolean(task.doneToday) : task.completed;
  const unsaved = useIsUnsaved(task.id);
  const streak = rule ? streakInWords(task.streak ?? 0) : null;
  const name = rule
    ? t('tasks.list.doneToday', { title: task.title, rule: ruleInWords(rule) })
    : task.title;
  const when = whenInWords(task);
  const ref = useTakeFocus<View>(takeFocus);
  return (
    <View style={styles.row}>
      <Pressable
        ref={ref}
        role="checkbox"
        aria-checked={done}
        accessibilityLabel={unsaved ? t('tasks.list.notSaved', { name }) : name}
        onPress={() => onToggle(task)}
        style={styles.check}
      >
        <View style={[styles.box, done && styles.boxDone]}>
          {done ? <Icon name="check" size={16} color={colors.onPrimary} /> : null}
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, done && !rule && styles.titleDone]}>{task.title}</Text>
          {when ? <Text style={styles.repeat}>{when}</Text> : null}
        </View>
        <NotSavedMark recordId={task.id} />
      </Pressable>
      {streak ? (
        <Text style={styles.streak} accessibilityLabel={streak.spoken}>
          {streak.shown}
        </Text>
      ) : null}
      <RecordActions
        labels={{
          edit: t('tasks.list.edit', { title: task.title }),
          delete: t('tasks.list.delete', { title: task.title }),
        }}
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
  const t = useT();
  const remaining = tasks.filter((task) =>
    task.repeatRule ? !task.doneToday : !task.completed,
  ).length;
  const header = (
    <View style={shared.header}>
      <Text style={shared.label}>{t('tasks.list.newTask')}</Text>
      <View style={styles.fieldRow}>
        <TextBox
          label={t('tasks.list.newTask')}
          placeholder={t('tasks.list.placeholder')}
          value={taskText}
          onChangeText={onTaskTextChange}
          onSubmitEditing={onAdd}
          // The field keeps the focus for the next task.
          submitBehavior="submit"
          blurOnSubmit={false}
          style={styles.input}
        />
        <VoiceButton accessibilityLabel={t('tasks.list.byVoice')} onPress={onVoice} />
        <Icon name="edit_note" size={22} color={colors.gray400} />
      </View>
      <ChoiceField
        name={t('tasks.list.linkToGoal')}
        choice={props.goalLinkLabel}
        onPress={props.onGoalLinkPress}
        icon="arrow_drop_down"
        leadingIcon="track_changes"
      />
      <Button
        label={t('tasks.list.add')}
        leadingIcon="add_circle"
        onPress={onAdd}
        style={shared.primary}
      />
      <View style={styles.listHead}>
        <SectionHeading style={shared.heading} takeFocus={props.listTakesFocus}>
          {t('tasks.list.heading')}
        </SectionHeading>
        <Text style={styles.remaining}>{t('tasks.list.remaining', { count: remaining })}</Text>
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
  // A browser's field is as wide as its text box by default: it shrinks here, so the icons
  // beside it stay whole on a narrow screen.
  input: { flex: 1, minWidth: 0, paddingVertical: 12, fontSize: 16, color: colors.text },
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
