import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Goal } from '../../api/records';
import { colors } from '../../theme/colors';
import { Icon } from '../../ui/Icon';
import { NotSavedMark } from '../sync/NotSavedMark';
import { GRID } from './dropPosition';
import { CardPicture } from './CardPicture';

type Props = {
  goal: Goal;
  formatDate: (targetDate: string | undefined) => string;
  /** Drawn raised with a strong shadow, as the copy that follows the finger. */
  isOverlay?: boolean;
};

function GoalCardContentView({ goal, formatDate, isOverlay = false }: Props) {
  const dateText = formatDate(goal.targetDate);

  return (
    <View style={[styles.card, isOverlay && styles.overlay]}>
      {isOverlay ? <View style={styles.tint} /> : null}
      {/* The failure belongs to one picture: any change of goal or URI clears it, so a URI
          that comes back later is tried again. */}
      <CardPicture
        uri={goal.imageUri}
        failureKey={`${goal.id}\n${goal.imageUri ?? ''}`}
        pictureTestID="goal-picture"
        placeholderTestID="goal-placeholder"
        ignoresInvertColors
        style={styles.picture}
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {goal.title}
        </Text>
        <NotSavedMark recordId={goal.id} />
        <Text style={styles.description} numberOfLines={2}>
          {goal.description ? goal.description : '—'}
        </Text>
        <View style={styles.dateRow}>
          <Icon name="calendar_today" size={14} color={colors.textMuted} />
          <Text style={styles.date}>{dateText ? dateText : '—'}</Text>
        </View>
      </View>
    </View>
  );
}

export const GoalCardContent = memo(GoalCardContentView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.primaryLight,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 16,
    overflow: 'hidden',
  },
  overlay: {
    backgroundColor: colors.cardBg,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  tint: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.primaryLight,
  },
  // Square, as wide as the card, whatever the picture's own size.
  picture: { width: '100%', aspectRatio: 1, backgroundColor: colors.gray100 },
  // As tall as the drop rule assumes, so that its row pitch matches the grid.
  body: {
    height: GRID.BODY_ESTIMATE,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 1,
    overflow: 'hidden',
  },
  title: { fontSize: 15, lineHeight: 20, fontWeight: '700', color: colors.text },
  description: { fontSize: 12, lineHeight: 15, color: colors.textMutedDark, height: 30 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  date: { fontSize: 11, fontWeight: '600', color: colors.textMuted, letterSpacing: 0.5 },
});
