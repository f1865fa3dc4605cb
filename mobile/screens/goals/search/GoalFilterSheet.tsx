import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme/colors';
import { Chip } from '../../../ui/Chip';
import { TextButton } from '../../../ui/Button';
import { Sheet } from '../../../ui/Sheet';
import { AppSwitch } from '../../account/components/AppSwitch';
import { FILTER_CATEGORIES, SHOW_ALL } from './goalFilter';
import type { GoalFilter } from './goalFilter';
import { categoryName } from '../goalCategories';
import { useT } from '../../../i18n/useT';

type Props = {
  filter: GoalFilter;
  onChange: (filter: GoalFilter) => void;
  onClose: () => void;
};

/** The goals list's "More" menu: which category to show, and whether completed goals show. */
export function GoalFilterSheet({ filter, onChange, onClose }: Props) {
  const t = useT();
  return (
    <Sheet
      label={t('goals.filter.label')}
      heading={t('goals.filter.heading')}
      closeLabel={t('goals.filter.close')}
      onClose={onClose}
      gap={14}
    >
      <Text style={styles.label}>{t('goals.filter.category')}</Text>
      <View style={styles.chips} role="group" aria-label={t('goals.filter.category')}>
        <Chip
          label={t('goals.filter.all')}
          selected={filter.category === null}
          onPress={() => onChange({ ...filter, category: null })}
        />
        {FILTER_CATEGORIES.map((category) => (
          <Chip
            key={category}
            label={categoryName(category)}
            selected={filter.category === category}
            onPress={() => onChange({ ...filter, category })}
          />
        ))}
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>{t('goals.filter.showCompleted')}</Text>
        <AppSwitch
          accessibilityLabel={t('goals.filter.showCompleted')}
          value={filter.showCompleted}
          onValueChange={(showCompleted) => onChange({ ...filter, showCompleted })}
        />
      </View>
      <View style={styles.actions}>
        <TextButton
          label={t('goals.filter.showAll')}
          tone="muted"
          onPress={() => onChange(SHOW_ALL)}
        />
        <TextButton label={t('goals.filter.done')} tone="primary" onPress={onClose} />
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
