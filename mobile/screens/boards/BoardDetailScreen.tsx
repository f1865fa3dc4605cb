import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Goal } from '../../api/records';
import { colors } from '../../theme/colors';
import { navigateToEditGoal } from '../../app/navigationRef';
import { moveKeys } from '../../platform/keyboardActions';
import type { BoardsStackParamList } from '../../app/navigationTypes';
import { useAppState } from '../../state/AppStateProvider';
import { AppBar, AppBarAction } from '../../ui/AppBar';
import { BottomNav } from '../../ui/BottomNav';
import { IconButton } from '../../ui/Button';
import { iconBadge } from '../../ui/iconBadge';
import { RecordNotFound } from '../../ui/RecordNotFound';
import { useScreenTitle } from '../../ui/useScreenTitle';
import { showBoardOptions } from './boardDialogs';
import { CardOptionsButton } from './CardOptionsButton';
import { DraggableGoalCard } from './DraggableGoalCard';
import { cardGridFor, GRID } from './dropPosition';
import { FloatingGoalCopy } from './FloatingGoalCopy';
import { formatMonthYear } from './formatMonthYear';
import { GoalGridList } from './GoalGridList';
import { showGoalOptions } from './goalDialogs';
import { useGoalDrag } from './useGoalDrag';
import { useT } from '../../i18n/useT';

/** An order the screen shows until the store's boards or goals next change. */
type LocalOrder = { boards: unknown; goals: unknown; boardId: string; order: Goal[] };

export function BoardDetailScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { boardId: routeBoardId } =
    useRoute<RouteProp<BoardsStackParamList, 'BoardDetail'>>().params;
  const {
    boards,
    goals,
    getOrderedGoalsByBoard,
    reorderBoardGoals,
    deleteBoard,
    deleteGoal,
    currentIdOf,
  } = useAppState();
  // A board made offline keeps its screen once the server has given it its own id.
  const boardId = currentIdOf(routeBoardId);
  const { width: windowWidth } = useWindowDimensions();
  const { columns, cardWidth } = cardGridFor(windowWidth);

  const board = boards.find((candidate) => candidate.id === boardId);
  useScreenTitle(board?.title);
  const storeOrder = useMemo(
    () => getOrderedGoalsByBoard(boardId),
    [getOrderedGoalsByBoard, boardId],
  );
  const [local, setLocal] = useState<LocalOrder | null>(null);
  const shown =
    local && local.boards === boards && local.goals === goals && local.boardId === boardId
      ? local.order
      : storeOrder;

  const commitOrder = useCallback(
    (order: Goal[]) => {
      setLocal({ boards, goals, boardId, order });
      reorderBoardGoals(
        boardId,
        order.map((goal) => goal.id),
      ).catch(() => {
        // The store keeps its order; the screen shows it again at the store's next change.
      });
    },
    [boards, goals, boardId, reorderBoardGoals],
  );

  const { drag, screenRef, card } = useGoalDrag({ shown, cardWidth, columns, commitOrder });

  const openBoardOptions = useCallback(() => {
    if (!board) return;
    showBoardOptions(board.title, {
      onEdit: () => navigation.navigate('EditBoard', { boardId }),
      onDelete: () => {
        deleteBoard(boardId).catch(() => {
          // The board stays in the store; this screen has already gone back.
        });
        navigation.goBack();
      },
    });
  }, [board, boardId, deleteBoard, navigation]);

  const { onMove } = card;
  const openGoalOptions = useCallback(
    (goal: Goal, index: number) =>
      showGoalOptions(goal.title, {
        onEdit: () => navigateToEditGoal(goal.id),
        onDelete: () => {
          deleteGoal(goal.id).catch(() => {
            // The goal stays until the backend confirms a delete.
          });
        },
        onMove: (direction) => onMove(goal.id, direction, true),
        place: { index, count: shown.length },
      }),
    [deleteGoal, onMove, shown.length],
  );

  const draggedGoal = drag ? shown.find((goal) => goal.id === drag.goalId) : undefined;

  const renderSlot = useCallback(
    ({ item, index }: { item: Goal; index: number }) => (
      <View style={[styles.slot, { width: cardWidth }]}>
        <DraggableGoalCard
          goal={item}
          formatDate={formatMonthYear}
          {...card}
          isDragging={drag?.goalId === item.id}
        />
        <CardOptionsButton
          title={item.title}
          card="goal"
          onPress={() => openGoalOptions(item, index)}
        />
      </View>
    ),
    [cardWidth, card, drag, openGoalOptions],
  );

  if (!board) {
    return (
      <RecordNotFound
        barTitle={t('board.title')}
        message={t('board.notFound')}
        onBack={() => navigation.goBack()}
      />
    );
  }

  const keys = moveKeys();
  return (
    <View style={styles.screen} ref={screenRef} collapsable={false} testID="board-detail">
      <AppBar
        title={board.title}
        showBack
        onBack={() => navigation.goBack()}
        subtitle={`${t('counts.activeGoal', { count: shown.length })} · ${keys ? t('board.reorderKeys', { keys }) : t('board.reorder')}`}
        rightAction={
          <AppBarAction
            icon="more_horiz"
            color={colors.text}
            accessibilityLabel={t('board.options')}
            onPress={openBoardOptions}
          />
        }
      />
      <View style={styles.body}>
        <GoalGridList
          testID="goal-grid"
          data={shown}
          keyExtractor={(goal) => goal.id}
          renderItem={renderSlot}
          // A new column count lays the grid out anew.
          key={columns}
          numColumns={columns}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          showsVerticalScrollIndicator={false}
          scrollEnabled={!drag}
          style={styles.gridView}
        />
        <IconButton
          icon="add"
          size={28}
          color={colors.onPrimary}
          accessibilityLabel={t('board.addGoal')}
          onPress={() => navigation.navigate('AddGoalFromBoard', { boardId })}
          style={styles.addButton}
        />
      </View>
      <BottomNav />
      {drag && draggedGoal ? (
        <FloatingGoalCopy
          goal={draggedGoal}
          formatDate={formatMonthYear}
          x={drag.x}
          y={drag.y}
          width={cardWidth}
          dragTranslateX={card.dragTranslateX}
          dragTranslateY={card.dragTranslateY}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  body: { flex: 1 },
  gridView: { flex: 1 },
  grid: {
    paddingTop: GRID.EDGE_SPACE,
    paddingHorizontal: GRID.EDGE_SPACE,
    paddingBottom: GRID.BOTTOM_SPACE,
  },
  row: { gap: GRID.GAP },
  slot: { marginBottom: GRID.GAP },
  addButton: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    ...iconBadge(56),
    backgroundColor: colors.primary,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
    zIndex: 10,
  },
});
