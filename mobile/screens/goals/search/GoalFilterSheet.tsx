import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme/colors';
import { Chip } from '../../../ui/Chip';
import { TextButton } from '../../../ui/Button';
import { Sheet } from '../../../ui/Sheet';
import { AppSwitch } from '../../account/components/AppSwitch';
import { FILTER_CATEGORIES, SHOW_ALL } from './goalFilter';
import type { GoalFilter } from './goalFilter';

type Props = {
  filter: GoalFilter;
  onChange: (filter: GoalFilter) => void;
  onClose: () => void;
};

/** The goals list's "More" menu: which category to show, and whether completed goals show. */
export function GoalFilterSheet({ filter, onChange, onClose }: Props) {
  return (
    <Sheet label="More" heading="Show goals" closeLabel="Close menu" onClose={onClose} gap={14}>
      <Text style={styles.label}>Category</Text>
      <View style={styles.chips} role="group" aria-label="Category">
        <Chip
          label="All"
          selected={filter.category === null}
          onPress={() => onChange({ ...filter, category: null })}
        />
        {FILTER_CATEGORIES.map((category) => (
          <Chip
            key={category}
            label={category}
            selected={filter.category === category}
            onPress={() => onChange({ ...filter, category })}
          />
        ))}
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Show completed goals</Text>
        <AppSwitch
          accessibilityLabel="Show completed goals"
          value={filter.showCompleted}
          onValueChange={(showCompleted) => onChange({ ...filter, showCompleted })}
        />
      </View>
      <View style={styles.actions}>
        <TextButton label="Show all" tone="muted" onPress={() => onChange(SHOW_ALL)} />
        <TextButton label="Done" tone="primary" onPress={onClose} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '700', color: colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLabel: { fontSize: 16, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
