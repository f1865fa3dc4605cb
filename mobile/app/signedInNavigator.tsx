import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { LanguageScreen } from '../screens/account/LanguageScreen';
import { NotificationsScreen } from '../screens/account/NotificationsScreen';
import { PersonalInformationScreen } from '../screens/account/PersonalInformationScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { SecurityPasswordScreen } from '../screens/account/SecurityPasswordScreen';
import { BoardsListScreen } from '../screens/boards/BoardsListScreen';
import { EditBoardScreen } from '../screens/boards/EditBoardScreen';
import { AddGoalScreen } from '../screens/goals/AddGoalScreen';
import { EditGoalScreen } from '../screens/goals/EditGoalScreen';
import { GoalsListScreen } from '../screens/goals/GoalsListScreen';
import { TasksJournalScreen } from '../screens/goals/TasksJournalScreen';
import { AdvancedFeaturesScreen } from '../screens/insights/AdvancedFeaturesScreen';
import { OpikDashboardScreen } from '../screens/insights/OpikDashboardScreen';
import { StatsScreen } from '../screens/insights/StatsScreen';
import { NotFoundScreen } from '../ui/NotFoundScreen';
import { VoiceActiveScreen } from '../voice/VoiceActiveScreen';
import { VoiceScreen } from '../voice/VoiceScreen';
import type {
  BoardsStackParamList,
  GoalsStackParamList,
  MainTabsParamList,
  ProfileStackParamList,
  RootStackParamList,
  StatsStackParamList,
} from './navigationTypes';
import { useT } from '../i18n/useT';
import { mainRegion } from '../ui/mainRegion';
import { lazyScreen } from './lazyScreen';
import { noHeader, title, titledStack } from './titledStack';

// A board's goals are dragged: the gesture and animation libraries come with that screen alone,
// after the boards list has shown.
const BoardDetail = lazyScreen(() =>
  import('../screens/boards/BoardDetailScreen').then((module) => module.BoardDetailScreen),
);

/** How long after the signed-in screens show the board screen starts loading. */
const BOARD_PRELOAD_DELAY_MS = 300;

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabsParamList>();

const BoardsStack = titledStack<BoardsStackParamList>({
  BoardsList: { screen: BoardsListScreen, title: 'titles.myBoards' },
  BoardDetail: { screen: BoardDetail.Screen, title: 'titles.board' },
  AddGoalFromBoard: { screen: AddGoalScreen, title: 'titles.newGoal' },
  EditBoard: { screen: EditBoardScreen, title: 'titles.editBoard' },
});

const GoalsStack = titledStack<GoalsStackParamList>({
  GoalsList: { screen: GoalsListScreen, title: 'titles.goals' },
  AddGoal: { screen: AddGoalScreen, title: 'titles.newGoal' },
  TasksJournal: { screen: TasksJournalScreen, title: 'titles.tasksJournal' },
});

const StatsStack = titledStack<StatsStackParamList>({
  StatsHome: { screen: StatsScreen, title: 'titles.insights' },
  Voice: { screen: VoiceScreen, title: 'titles.voiceCoach' },
  VoiceActive: { screen: VoiceActiveScreen, title: 'titles.voiceSession' },
});

const ProfileStack = titledStack<ProfileStackParamList>({
  Account: { screen: ProfileScreen, title: 'titles.settings' },
  PersonalInformation: { screen: PersonalInformationScreen, title: 'titles.personalInformation' },
  SecurityPassword: { screen: SecurityPasswordScreen, title: 'titles.securityPassword' },
  Notifications: { screen: NotificationsScreen, title: 'titles.notifications' },
  AdvancedFeatures: { screen: AdvancedFeaturesScreen, title: 'titles.advancedFeatures' },
  Language: { screen: LanguageScreen, title: 'titles.language' },
});

// The built-in tab bar is hidden: screens that need one draw BottomNav.
function hiddenTabBar() {
  return null;
}

function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={noHeader} tabBar={hiddenTabBar} backBehavior="history">
      <Tabs.Screen name="Boards" component={BoardsStack} />
      <Tabs.Screen name="Goals" component={GoalsStack} />
      <Tabs.Screen name="Insights" component={StatsStack} />
      <Tabs.Screen name="Profile" component={ProfileStack} />
    </Tabs.Navigator>
  );
}

/** Every screen after signing in; loaded on its own, after the sign-in screens. */
export default function RootStack() {
  const t = useT();
  useEffect(() => {
    const timer = setTimeout(() => void BoardDetail.preload(), BOARD_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Root.Navigator screenOptions={noHeader}>
      <Root.Screen name="Main" component={MainTabs} />
      {/* The tabs' stacks draw their own screens' main regions. */}
      <Root.Group screenLayout={mainRegion}>
        <Root.Screen
          name="EditGoal"
          component={EditGoalScreen}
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
