import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { BoardsListScreen } from '../screens/boards/BoardsListScreen';
import { OpikDashboardScreen } from '../screens/insights/OpikDashboardScreen';
import { NotFoundScreen } from '../ui/NotFoundScreen';
import type {
  BoardsStackParamList,
  MainTabsParamList,
  RootStackParamList,
} from './navigationTypes';
import { useT } from '../i18n/useT';
import { mainRegion } from '../ui/mainRegion';
import { lazyScreen } from './lazyScreen';
import { noHeader, title, titledStack } from './titledStack';

// The boards list comes with the signed-in screens; every other screen loads on its own after
// it has shown. A board's goals are dragged: the gesture and animation libraries come with that
// screen alone.
const BoardDetail = lazyScreen(() =>
  import('../screens/boards/BoardDetailScreen').then((module) => module.BoardDetailScreen),
);
const AddGoal = lazyScreen(() =>
  import('../screens/goals/AddGoalScreen').then((module) => module.AddGoalScreen),
);
const EditBoard = lazyScreen(() =>
  import('../screens/boards/EditBoardScreen').then((module) => module.EditBoardScreen),
);
const EditGoal = lazyScreen(() =>
  import('../screens/goals/EditGoalScreen').then((module) => module.EditGoalScreen),
);
const GoalsTab = lazyScreen(() => import('./goalsTab').then((module) => module.GoalsStack));
const InsightsTab = lazyScreen(() => import('./insightsTab').then((module) => module.StatsStack));
const ProfileTab = lazyScreen(() => import('./profileTab').then((module) => module.ProfileStack));

/** In the order they load, the board first: it is the screen most often opened next. */
const LATER_SCREENS = [
  BoardDetail,
  EditBoard,
  AddGoal,
  GoalsTab,
  InsightsTab,
  ProfileTab,
  EditGoal,
];

/** How long after the signed-in screens show the other screens start loading. */
const PRELOAD_DELAY_MS = 300;

/** Loads the other screens one after another, so that none holds up the one before. */
async function preloadLaterScreens(): Promise<void> {
  for (const screen of LATER_SCREENS) await screen.preload();
}

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabsParamList>();

const BoardsStack = titledStack<BoardsStackParamList>({
  BoardsList: { screen: BoardsListScreen, title: 'titles.myBoards' },
  BoardDetail: { screen: BoardDetail.Screen, title: 'titles.board' },
  AddGoalFromBoard: { screen: AddGoal.Screen, title: 'titles.newGoal' },
  EditBoard: { screen: EditBoard.Screen, title: 'titles.editBoard' },
});

// The built-in tab bar is hidden: screens that need one draw BottomNav.
function hiddenTabBar() {
  return null;
}

function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={noHeader} tabBar={hiddenTabBar} backBehavior="history">
      <Tabs.Screen name="Boards" component={BoardsStack} />
      <Tabs.Screen name="Goals" component={GoalsTab.Screen} />
      <Tabs.Screen name="Insights" component={InsightsTab.Screen} />
      <Tabs.Screen name="Profile" component={ProfileTab.Screen} />
    </Tabs.Navigator>
  );
}

/** Every screen after signing in; loaded on its own, after the sign-in screens. */
export default function RootStack() {
  const t = useT();
  useEffect(() => {
    const timer = setTimeout(
      () => void preloadLaterScreens().catch(() => undefined),
      PRELOAD_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, []);
  return (
    <Root.Navigator screenOptions={noHeader}>
      <Root.Screen name="Main" component={MainTabs} />
      {/* The tabs' stacks draw their own screens' main regions. */}
      <Root.Group screenLayout={mainRegion}>
        <Root.Screen
          name="EditGoal"
          component={EditGoal.Screen}
          options={title(t('titles.editGoal'))}
        />
        <Root.Screen
          name="OpikDashboard"
          component={OpikDashboardScreen}
          options={title(t('titles.opikDashboard'))}
        />
        <Root.Screen
          name="NotFound"
          component={NotFoundScreen}
          options={title(t('titles.pageNotFound'))}
        />
      </Root.Group>
    </Root.Navigator>
  );
}
