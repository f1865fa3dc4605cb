// The signed-in screens other than the boards list and a board, in one bundle on the web:
// loaded after the boards list has shown. One bundle, not one per tab, so that what the tabs
// share (the recorder, the picture picker, the goal form) comes with it rather than with the
// app's first download.
export { GoalsStack } from './goalsTab';
export { StatsStack } from './insightsTab';
export { ProfileStack } from './profileTab';
export { AddGoalScreen } from '../screens/goals/AddGoalScreen';
export { EditBoardScreen } from '../screens/boards/EditBoardScreen';
export { EditGoalScreen } from '../screens/goals/EditGoalScreen';
