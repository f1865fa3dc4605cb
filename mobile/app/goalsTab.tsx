import { AddGoalScreen } from '../screens/goals/AddGoalScreen';
import { GoalsListScreen } from '../screens/goals/GoalsListScreen';
import { TasksJournalScreen } from '../screens/goals/TasksJournalScreen';
import type { GoalsStackParamList } from './navigationTypes';
import { titledStack } from './titledStack';

/** The Goals tab: its own bundle on the web, loaded after the boards list has shown. */
export const GoalsStack = titledStack<GoalsStackParamList>({
  GoalsList: { screen: GoalsListScreen, title: 'titles.goals' },
  AddGoal: { screen: AddGoalScreen, title: 'titles.newGoal' },
  TasksJournal: { screen: TasksJournalScreen, title: 'titles.tasksJournal' },
});
