import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import type { Goal } from '../../api/records';
import { useT } from '../../i18n/useT';
import { dialogPanelProps } from '../../ui/DialogModal';
import { VeiledDialog } from '../../ui/VeiledDialog';

type Props = {
  visible: boolean;
  goals: Goal[];
  /** The goal linked now, or null for none. */
  selectedId: string | null;
  onPick: (goalId: string | null) => void;
  onClose: () => void;
};

type Option = { id: string | null; title: string };

const keyOf = (option: Option) => option.id ?? '';

/**
 * The window that links the next journal entry to a goal, or to none. Past the window's
 * height its options scroll.
 */
export function GoalLinkPicker({ visible, goals, selectedId, onPick, onClose }: Props) {
  const t = useT();
  if (!visible) return null;
  const options: Option[] = [{ id: null, title: t('tasks.goalPicker.none') }, ...goals];
  return (
    <VeiledDialog
      label={t('tasks.goalPicker.title')}
      closeLabel={t('tasks.goalPicker.close')}
      onClose={onClose}
      animationType="fade"
      placement="center"
    >
      {/* Only the options choose: a press anywhere else, in the window too, closes it. */}
      <Pressable
        style={styles.window}
        onPress={onClose}
        focusable={false}
        {...dialogPanelProps(t('tasks.goalPicker.title'))}
      >
        <Text style={styles.title} role="heading" aria-level={2}>
          {t('tasks.goalPicker.title')}
        </Text>
        <FlatList
          data={options}
          keyExtractor={keyOf}
          style={styles.options}
          role="radiogroup"
          aria-label={t('tasks.goalPicker.goals')}
          renderItem={({ item }) => (
            <Pressable
              role="radio"
              aria-checked={item.id === selectedId}
              onPress={() => onPick(item.id)}
              style={styles.option}
            >
              <Text numberOfLines={2} style={styles.optionText}>
                {item.title}
              </Text>
            </Pressable>
          )}
        />
      </Pressable>
    </VeiledDialog>
  );
}

const styles = StyleSheet.create({
  window: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '70%',
    backgroundColor: colors.cardBg,
    borderRadius: 16,
    paddingVertical: 12,
  },
  title: {
    fontSize: 17,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    paddingBottom: 8,
  },
  options: { flexGrow: 0 },
  option: {
    paddingVertical: 14,
    paddingHorizontal: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray200,
  },
  optionText: { fontSize: 16, color: colors.text },
});
