import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { inputFrame } from '../../ui/inputFrame';
import type { Goal } from '../../api/records';
import { useT } from '../../i18n/useT';
import { Sheet, SheetActions } from '../../ui/Sheet';
import { TextBox } from '../../ui/TextBox';
import { DueFields } from './DueFields';
import type { DueSchedule } from './dueSchedule';
import { RepeatPicker } from './RepeatPicker';
import { choiceOf, ruleOf } from './repeatRules';

type Props = {
  /** What is edited: a task's title, or a journal entry's text (several lines). */
  kind: 'task' | 'entry';
  initialText: string;
  /** The goals to link to; the one linked now is among them even when it is done. */
  goals: Goal[];
  initialGoalId: string | undefined;
  /** A task's repeat rule and due schedule: given for tasks, whose sheet offers them. */
  task?: { initialRule: string | undefined; schedule: DueSchedule };
  /**
   * `repeatRule` is null for a task that no longer repeats; it and `schedule` are undefined
   * for an entry.
   */
  onSave: (
    text: string,
    goalId: string | undefined,
    repeatRule?: string | null,
    schedule?: DueSchedule,
  ) => void;
  onCancel: () => void;
};

/**
 * A sheet that changes the text and the linked goal of a task or a journal entry. Mount it
 * only while editing: it starts from the record's values each time.
 */
export function RecordEditSheet(props: Props) {
  const { kind, goals, onCancel } = props;
  const t = useT();
  const multiline = kind === 'entry';
  const title = kind === 'task' ? t('tasks.edit.task') : t('tasks.edit.entry');
  const [text, setText] = useState(props.initialText);
  const [goalId, setGoalId] = useState(props.initialGoalId);
  const [repeat, setRepeat] = useState(() => choiceOf(props.task?.initialRule));
  const [schedule, setSchedule] = useState(props.task?.schedule);
  const save = () => {
    const trimmed = text.trim();
    if (!trimmed) return;
    if (props.task) props.onSave(trimmed, goalId, ruleOf(repeat), schedule);
    else props.onSave(trimmed, goalId);
  };
  const options: { id: string | undefined; title: string }[] = [
    { id: undefined, title: t('tasks.edit.none') },
    ...goals,
  ];

  return (
    <Sheet
      label={title}
      heading={title}
      closeLabel={kind === 'task' ? t('tasks.edit.closeTask') : t('tasks.edit.closeEntry')}
      onClose={onCancel}
      gap={10}
    >
      <TextBox
        label={kind === 'task' ? t('tasks.edit.taskField') : t('tasks.edit.entryField')}
        value={text}
        onChangeText={setText}
        multiline={multiline}
        autoFocus
        style={[styles.input, multiline && styles.multiline]}
      />
      <Text style={styles.label}>{t('tasks.edit.linkedGoal')}</Text>
      <ScrollView style={styles.goals} role="radiogroup" aria-label={t('tasks.edit.linkedGoal')}>
        {options.map((option) => (
          <Pressable
            key={option.id ?? 'none'}
            role="radio"
            aria-checked={option.id === goalId}
            onPress={() => setGoalId(option.id)}
            style={[styles.option, option.id === goalId && styles.optionChosen]}
          >
            <Text numberOfLines={2} style={styles.optionText}>
              {option.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      {props.task && schedule ? (
        <ScrollView style={styles.taskFields} contentContainerStyle={styles.taskFieldsInner}>
          <RepeatPicker value={repeat} onChange={setRepeat} />
          <DueFields value={schedule} onChange={setSchedule} repeating={repeat.kind !== 'never'} />
        </ScrollView>
      ) : null}
      <SheetActions onCancel={onCancel} confirmLabel={t('tasks.edit.save')} onConfirm={save} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  input: {
    ...inputFrame,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.text,
  },
  multiline: { minHeight: 100, textAlignVertical: 'top' },
  label: { fontSize: 13, fontWeight: '700', color: colors.textMuted },
  goals: { maxHeight: 180 },
  taskFields: { maxHeight: 340 },
  taskFieldsInner: { gap: 12 },
  option: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 10 },
  optionChosen: { backgroundColor: colors.primaryLight },
  optionText: { fontSize: 15, color: colors.text },
});
