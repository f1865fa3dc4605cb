import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../app/colors';
import type { Goal, JournalEntry } from '../../api/records';
import { Icon } from '../../ui/Icon';
import { NotSavedMark } from '../sync/NotSavedMark';
import { formatJournalDate } from './journalDates';

type Props = {
  entry: JournalEntry;
  /** The linked goal when the store has it; the badge shows only then. */
  goal: Goal | undefined;
  onOpenGoal: (goalId: string) => void;
};

/** One previous entry: its date label, its text and the badge of its goal. */
export const JournalEntryCard = memo(function JournalEntryCard({ entry, goal, onOpenGoal }: Props) {
  const { label, recent } = formatJournalDate(entry.date);
  return (
    <View style={styles.card}>
      <Text style={[styles.date, recent && styles.dateRecent]}>{label.toUpperCase()}</Text>
      <NotSavedMark recordId={entry.id} />
      <Text numberOfLines={3} style={styles.content}>
        {entry.content}
      </Text>
      {goal ? (
        <Pressable
          role="link"
          accessibilityLabel={`Goal: ${goal.title}`}
          onPress={() => onOpenGoal(goal.id)}
          style={styles.badge}
        >
          <Icon name="track_changes" size={18} color={colors.primary} />
          <Text numberOfLines={1} style={styles.badgeText}>
            {goal.title}
          </Text>
          <Icon name="arrow_forward" size={18} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    padding: 14,
    gap: 8,
    marginBottom: 10,
  },
  date: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, color: colors.textMuted },
  dateRecent: { color: colors.primary },
  content: { fontSize: 15, color: colors.text },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray200,
    paddingTop: 8,
  },
  badgeText: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.primary },
});
