import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../app/colors';
import type { Goal } from '../../api/records';
import { DialogModal, dialogPanelProps } from '../../ui/DialogModal';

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
  onSave: (text: string, goalId: string | undefined) => void;
  onCancel: () => void;
};

/**
 * A sheet that changes the text and the linked goal of a task or a journal entry. Mount it
 * only while editing: it starts from the record's values each time.
 */
export function RecordEditSheet(props: Props) {
  const { title, fieldLabel, goals, onCancel } = props;
  const insets = useSafeAreaInsets();
  const [text, setText] = useState(props.initialText);
  const [goalId, setGoalId] = useState(props.initialGoalId);
  const save = () => {
    const trimmed = text.trim();
    if (trimmed) props.onSave(trimmed, goalId);
  };
  const options: { id: string | undefined; title: string }[] = [
    { id: undefined, title: 'None' },
    ...goals,
  ];

  return (
    <DialogModal label={title} visible animationType="slide" onRequestClose={onCancel}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          role="button"
          accessibilityLabel={`Close ${title.toLowerCase()}`}
          onPress={onCancel}
        />
        <View
          style={[styles.panel, { paddingBottom: insets.bottom + 12 }]}
          onStartShouldSetResponder={() => true}
          {...dialogPanelProps(title)}
        >
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <TextInput
            accessibilityLabel={fieldLabel}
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
          <View style={styles.actions}>
            <Pressable role="button" onPress={onCancel} style={styles.action}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable role="button" onPress={save} style={styles.action}>
              <Text style={styles.save}>Save</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingHorizontal: 16,
    gap: 10,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.text,
  },
  multiline: { minHeight: 100, textAlignVertical: 'top' },
  label: { fontSize: 13, fontWeight: '700', color: colors.textMuted },
  goals: { maxHeight: 180 },
  option: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 10 },
  optionChosen: { backgroundColor: colors.primaryLight },
  optionText: { fontSize: 15, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 10, paddingHorizontal: 14 },
  cancel: { fontSize: 16, fontWeight: '600', color: colors.textMuted },
  save: { fontSize: 16, fontWeight: '700', color: colors.primary },
});
