import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { inputFrame } from '../../ui/inputFrame';
import type { Goal } from '../../api/records';
import { Sheet, SheetActions } from '../../ui/Sheet';
import { TextBox } from '../../ui/TextBox';
import { DueFields } from './DueFields';
import type { DueSchedule } from './dueSchedule';
import { RepeatPicker } from './RepeatPicker';
import { choiceOf, ruleOf } from './repeatRules';

type Props = {
  /** "Edit task" or "Edit entry": the sheet's heading and name. */
  title: string;
  /** The text field's name: "Task" or "Entry". */
  fieldLabel: string;
  initialText: string;
  multiline?: boolean;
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
  const { title, fieldLabel, goals, onCancel } = props;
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
    { id: undefined, title: 'None' },
    ...goals,
  ];

  return (
    <Sheet
      label={title}
      heading={title}
      closeLabel={`Close ${title.toLowerCase()}`}
      onClose={onCancel}
      gap={10}
    >
      <TextBox
        label={fieldLabel}
        value={text}
        onChangeText={setText}
        multiline={props.multiline}
        autoFocus
        style={[styles.input, props.multiline && styles.multiline]}
      />
      <Text style={styles.label}>Linked goal</Text>
      <ScrollView style={styles.goals} role="radiogroup" aria-label="Linked goal">
        {options.map((option) => (
          <Pressable
            key={option.id ?? 'none'}
            role="radio"
            aria-checked={option.id === goalId}
            onPress={() => setGoalId(option.id)}
            style={[styles.option, option.id === goalId && styles.optionChosen]}
          >
            <Text numberOfLines={1} style={styles.optionText}>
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
      <SheetActions onCancel={onCancel} confirmLabel="Save" onConfirm={save} />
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
