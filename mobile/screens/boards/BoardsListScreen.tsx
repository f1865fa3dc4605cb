import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Board } from '../../api/records';
import { colors } from '../../theme/colors';
import { useAppState } from '../../state/AppStateProvider';
import { AppBar } from '../../ui/AppBar';
import { BottomNav } from '../../ui/BottomNav';
import { TextButton } from '../../ui/Button';
import { BOARD_CARD_LEAST_HEIGHT, BoardCard } from './BoardCard';
import { showBoardOptions } from './boardDialogs';
import { cardGridFor, GRID } from './dropPosition';
import { ReadyForNewFocusBlock } from './ReadyForNewFocusBlock';
import { useT } from '../../i18n/useT';

export function BoardsListScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { boards, isLoading, addBoard, deleteBoard } = useAppState();
  // One column of boards on a phone; on a wide window, cards side by side like the goals.
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const { columns, cardWidth } = cardGridFor(windowWidth, 1);
  // A list that fits the window is drawn whole. A longer one draws its first row on its own,
  // so that it shows before the rest of the list is built; the rest follow a screenful at a time.
  const screenfulOfRows = Math.max(1, Math.ceil(windowHeight / BOARD_CARD_LEAST_HEIGHT));
  const firstRows = Math.ceil(boards.length / columns) > screenfulOfRows ? 1 : screenfulOfRows;

  // Each press creates one board and opens it once the store has its id.
  const handleCreateBoard = useCallback(() => {
    addBoard(t('boards.newBoardName')).then(
      (boardId) => navigation.navigate('BoardDetail', { boardId }),
      () => {
        // The list stays as it was; nothing to tell the user.
      },
    );
  }, [addBoard, navigation, t]);

  const openBoard = useCallback(
    (board: Board) => navigation.navigate('BoardDetail', { boardId: board.id }),
    [navigation],
  );

  const openOptions = useCallback(
    (board: Board) =>
      showBoardOptions(board.title, {
        onEdit: () => navigation.navigate('EditBoard', { boardId: board.id }),
        onDelete: () => {
          deleteBoard(board.id).catch(() => {
            // The board stays in the list until the backend confirms a delete.
          });
        },
      }),
    [deleteBoard, navigation],
  );

  if (isLoading) {
    return (
      <View style={styles.screen}>
        <AppBar title={t('boards.title')} titleAlign="left" />
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.loadingText}>{t('boards.loading')}</Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <AppBar
        title={t('boards.title')}
        titleAlign="left"
        rightAction={
          <TextButton
            label={t('boards.newBoard')}
            tone="primary"
            leadingIcon="add"
            onPress={handleCreateBoard}
            hitSlop={6}
            style={styles.newBoard}
          />
        }
      />
      <FlatList
        // A new column count lays the list out anew.
        key={columns}
        data={boards}
        keyExtractor={(board) => board.id}
        numColumns={columns}
        initialNumToRender={firstRows}
        maxToRenderPerBatch={screenfulOfRows}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        renderItem={({ item }) => (
          <View style={columns > 1 ? { width: cardWidth } : undefined}>
            <BoardCard board={item} onPress={openBoard} onOptions={openOptions} />
          </View>
        )}
        ListFooterComponent={<ReadyForNewFocusBlock onCreateBoard={handleCreateBoard} />}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.list, boards.length === 0 && styles.listEmpty]}
        style={styles.listView}
      />
      <BottomNav />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { color: colors.textMuted, fontSize: 15 },
  newBoard: { paddingHorizontal: 8 },
  listView: { flex: 1 },
  list: { padding: GRID.EDGE_SPACE },
  row: { gap: GRID.GAP },
  listEmpty: { flexGrow: 1, justifyContent: 'center' },
});
