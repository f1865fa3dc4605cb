import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { TextButton } from '../../ui/Button';
import { Card } from '../../ui/Card';
import type { Goal } from '../../api/records';
import { Icon } from '../../ui/Icon';
import { NotSavedMark } from '../sync/NotSavedMark';
import { cardDateLocale, formatShortDate } from '../../ui/calendarDates';
import { currentLocale } from '../../i18n/i18n';
import { useT } from '../../i18n/useT';
import { categoryName } from './goalCategories';

type Props = {
  goal: Goal;
  onToggle: (goalId: string) => void;
  onEdit: (goalId: string) => void;
  onDelete: (goalId: string, title: string) => void;
};

/** One goal of the goals list: check box, title, category, description, date and links. */
export const GoalCard = memo(function GoalCard({ goal, onToggle, onEdit, onDelete }: Props) {
  const t = useT();
  const done = goal.completed;
  // A text that is not a date is shown as it is rather than hidden.
  const date = formatShortDate(goal.targetDate, cardDateLocale());
  return (
    <Card
      role="group"
      aria-label={goal.title}
      padding={14}
      gap={10}
      style={done && styles.cardDone}
    >
      <View style={styles.top}>
        <Pressable
          role="checkbox"
          aria-checked={done}
          accessibilityLabel={goal.title}
          hitSlop={8}
          onPress={() => onToggle(goal.id)}
          style={[styles.check, done && styles.checkDone]}
        >
          {done ? <Icon name="check" size={16} color={colors.onPrimary} /> : null}
        </Pressable>
        <View style={styles.heading}>
          <Text numberOfLines={1} style={[styles.title, done && styles.titleDone]}>
            {goal.title}
          </Text>
          <Text style={styles.category}>
            {(goal.priority
              ? categoryName(goal.priority)
              : t('goals.card.category')
            ).toLocaleUpperCase(currentLocale())}
          </Text>
          <NotSavedMark recordId={goal.id} />
        </View>
      </View>
      <Text numberOfLines={2} style={styles.description}>
        {goal.description || '—'}
      </Text>
      <View style={styles.footer}>
        <View style={styles.date}>
          <Icon name="calendar_today" size={16} color={colors.textMuted} />
          <Text style={styles.dateText}>{t('goals.card.by', { date: date || '—' })}</Text>
        </View>
        <View style={styles.links}>
          <TextButton
            label={t('goals.card.edit')}
            tone="primary"
            hitSlop={6}
            onPress={() => onEdit(goal.id)}
          />
          <TextButton
            label={t('goals.card.delete')}
            tone="destructive"
            hitSlop={6}
            onPress={() => onDelete(goal.id, goal.title)}
          />
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  cardDone: { backgroundColor: colors.gray50, borderStyle: 'dashed' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  check: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkDone: { backgroundColor: colors.primary },
  heading: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  titleDone: { textDecorationLine: 'line-through', color: colors.textMuted },
  category: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, color: colors.primary },
  description: { fontSize: 14, color: colors.textMutedDark },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray200,
    paddingTop: 10,
  },
  date: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  dateText: { fontSize: 13, color: colors.textMuted },
  links: { flexDirection: 'row', gap: 16 },
});
