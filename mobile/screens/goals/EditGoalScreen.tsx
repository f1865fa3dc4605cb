import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '../../app/navigationTypes';
import type { Goal } from '../../api/records';
import { useAppState } from '../../state/AppStateProvider';
import { TextButton } from '../../ui/Button';
import { RecordNotFound } from '../../ui/RecordNotFound';
import { useScreenTitle } from '../../ui/useScreenTitle';
import { confirmGoalDelete } from './confirmGoalDelete';
import { GoalEditor } from './GoalEditor';
import { changedGoalFields, refilledValues, valuesFromGoal } from './goalRecord';
import { useGoalValues, usePendingPicture } from './useGoalValues';
import { useT } from '../../i18n/useT';

/** Changes or deletes one goal. */
export function EditGoalScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { goalId } = useRoute<RouteProp<RootStackParamList, 'EditGoal'>>().params;
  const { goals, updateGoal, deleteGoal, currentIdOf } = useAppState();
  const goal = goals.find((candidate) => candidate.id === currentIdOf(goalId));
  useScreenTitle(goal?.title);

  const { values, setValues, picture, editorProps } = useGoalValues({
    fileName: () => `goal-${goalId}-${Date.now()}.jpg`,
    acceptResultUri: true,
  });
  usePendingPicture(picture.keepPicked);
  // Refill from the store whenever its record of the goal is replaced (another device changed
  // it): the fields the user has edited keep their text, a picture being picked too.
  const [shown, setShown] = useState<Goal | undefined>(undefined);
  if (goal !== shown) {
    setShown(goal);
    if (goal && shown) {
      setValues(refilledValues(values, shown, goal));
      if (values.imageUri === valuesFromGoal(shown).imageUri) picture.forget();
    } else if (goal) {
      setValues(valuesFromGoal(goal));
      picture.forget();
    }
  }

  // Opened over the tabs, the screen goes back to where it was opened from; an address opened
  // directly may leave nothing beneath it, so the goals list is the way out then.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main', { screen: 'Goals', params: { screen: 'GoalsList' } });
  };

  if (!goal) {
    return (
      <RecordNotFound
        barTitle={t('goalEditor.editGoal')}
        message={t('goalEditor.notFound')}
        onBack={leave}
      />
    );
  }

  const save = () => {
    if (values.title.trim() === '') return;
    // A picked picture still uploading is waited for, so that the goal keeps what was picked.
    picture.whenSettled(values.imageUri, (imageUri) => {
      // Only what the user changed is saved, so that another device's edit of another field
      // stays.
      const changes = shown ? changedGoalFields(shown, { ...values, imageUri }) : {};
      if (Object.keys(changes).length > 0) updateGoal(goalId, changes).catch(() => undefined);
      leave();
    });
  };

  const confirmDelete = () =>
    confirmGoalDelete(goal.title, () => {
      deleteGoal(goalId).catch(() => undefined);
      leave();
    });

  return (
    <GoalEditor
      barTitle={t('goalEditor.editGoal')}
      onClose={leave}
      onSave={save}
      {...editorProps}
      footerExtra={
        <TextButton
          label="Delete goal"
          tone="destructive"
          onPress={confirmDelete}
          style={styles.delete}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  delete: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
});
