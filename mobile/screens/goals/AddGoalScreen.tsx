import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useRef } from 'react';

import type { BoardsStackParamList, GoalsStackParamList } from '../../app/navigationTypes';
import { useAppState } from '../../state/AppStateProvider';
import { GoalEditor } from './GoalEditor';
import { newGoalRecord } from './goalRecord';
import { useGoalValues } from './useGoalValues';
import { useT } from '../../i18n/useT';

/** The board made for a goal saved by someone who has no board yet. */
const FIRST_BOARD_TITLE = 'My Goals';

/** Creates a goal; serves "AddGoal" (Goals tab) and "AddGoalFromBoard" (Boards tab). */
export function AddGoalScreen() {
  const t = useT();
  const navigation = useNavigation();
  const route = useRoute<
    RouteProp<GoalsStackParamList, 'AddGoal'> | RouteProp<BoardsStackParamList, 'AddGoalFromBoard'>
  >();
  const { boards, addBoard, addGoal } = useAppState();
  // One first board however often "Save goal" is pressed before the screen has left.
  const firstBoard = useRef<Promise<string> | null>(null);
  // The screen goes back once, however many presses arrive before it has gone.
  const left = useRef(false);
  const leave = () => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  };

  const { values, picture, editorProps } = useGoalValues({
    fileName: () => `goal-new-${Date.now()}.jpg`,
  });

  const boardForGoal = (): Promise<string> => {
    const given = route.params?.boardId || boards[0]?.id;
    if (given) return Promise.resolve(given);
    // Without any board the goal would have nowhere to live: make the user's first board.
    firstBoard.current ??= addBoard(FIRST_BOARD_TITLE);
    return firstBoard.current;
  };

  const save = () => {
    if (values.title.trim() === '') return;
    // A picked picture still uploading is waited for, so that the goal keeps what was picked.
    picture.whenSettled(values.imageUri, (imageUri) => {
      const record = newGoalRecord({ ...values, imageUri }, '');
      // The store shows the goal once the backend has it; a failure leaves no goal behind.
      boardForGoal()
        .then((boardId) => addGoal({ ...record, boardId }))
        .catch(() => undefined);
      leave();
    });
  };

  return (
    <GoalEditor barTitle={t('goalEditor.newGoal')} onClose={leave} onSave={save} {...editorProps} />
  );
}
