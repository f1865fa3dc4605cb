import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { Card } from '../../ui/Card';
import type { Goal, JournalEntry } from '../../api/records';
import { currentLocale } from '../../i18n/i18n';
import { useT } from '../../i18n/useT';
import { Icon } from '../../ui/Icon';
import { useTakeFocus } from '../../ui/useTakeFocus';
import { nameShowing } from '../../ui/accessibleName';
import { NotSavedMark } from '../sync/NotSavedMark';
import { formatJournalDate } from '../../ui/calendarDates';
import { RecordActions } from './RecordActions';

type Props = {
  entry: JournalEntry;
  /** The linked goal when the store has it; the badge shows only then. */
  goal: Goal | undefined;
  onOpenGoal: (goalId: string) => void;
  onEdit: (entry: JournalEntry) => void;
  onDelete: (entry: JournalEntry) => void;
  /** Whether the entry's first button takes the focus (after a delete or an Undo). */
  takeFocus: boolean;
};

/** The first words of an entry: what tells its buttons apart from other entries' buttons. */
function snippetOf(content: string): string {
  const text = content.trim().replace(/\s+/g, ' ');
  return text.length > 40 ? `${text.slice(0, 40).trimEnd()}…` : text;
}

/** One previous entry: its date label, its text and the badge of its goal. */
export const JournalEntryCard = memo(function JournalEntryCard(props: Props) {
  const { entry, goal, onOpenGoal, onEdit, onDelete } = props;
  const t = useT();
  const { label, recent } = formatJournalDate(entry.date);
  const snippet = snippetOf(entry.content);
  const firstButton = useTakeFocus<View>(props.takeFocus);
  return (
    <Card padding={14} gap={8} style={styles.card}>
      <View style={styles.top}>
        <Text style={[styles.date, recent && styles.dateRecent]}>
          {label.toLocaleUpperCase(currentLocale())}
        </Text>
        <RecordActions
          labels={{
            edit: t('tasks.journal.edit', { snippet }),
            delete: t('tasks.journal.delete', { snippet }),
          }}
          onEdit={() => onEdit(entry)}
          onDelete={() => onDelete(entry)}
          frame={32}
          firstRef={firstButton}
        />
      </View>
      <NotSavedMark recordId={entry.id} />
      <Text numberOfLines={3} style={styles.content}>
        {entry.content}
      </Text>
      {goal ? (
        <Pressable
          role="link"
          accessibilityLabel={nameShowing(goal.title, t('tasks.journal.linkedGoal'))}
          onPress={() => onOpenGoal(goal.id)}
          style={styles.badge}
        >
          <Icon name="track_changes" size={18} color={colors.primary} />
          <Text numberOfLines={2} style={styles.badgeText}>
            {goal.title}
          </Text>
          <Icon name="arrow_forward" size={18} color={colors.primary} />
        </Pressable>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 14, marginBottom: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  date: { flex: 1, fontSize: 12, fontWeight: '700', letterSpacing: 0.8, color: colors.textMuted },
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
