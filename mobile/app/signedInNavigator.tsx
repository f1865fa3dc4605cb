import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NotificationsScreen } from '../screens/account/NotificationsScreen';
import { PersonalInformationScreen } from '../screens/account/PersonalInformationScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { SecurityPasswordScreen } from '../screens/account/SecurityPasswordScreen';
import { BoardDetailScreen } from '../screens/boards/BoardDetailScreen';
import { BoardsListScreen } from '../screens/boards/BoardsListScreen';
import { EditBoardScreen } from '../screens/boards/EditBoardScreen';
import { AddGoalScreen } from '../screens/goals/AddGoalScreen';
import { EditGoalScreen } from '../screens/goals/EditGoalScreen';
import { GoalsListScreen } from '../screens/goals/GoalsListScreen';
import { TasksJournalScreen } from '../screens/goals/TasksJournalScreen';
import { AdvancedFeaturesScreen } from '../screens/insights/AdvancedFeaturesScreen';
import { OpikDashboardScreen } from '../screens/insights/OpikDashboardScreen';
import { StatsScreen } from '../screens/insights/StatsScreen';
import { mainRegion } from '../ui/mainRegion';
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
import { noHeader, title, titledStack } from './titledStack';

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabsParamList>();

const BoardsStack = titledStack<BoardsStackParamList>({
  BoardsList: { screen: BoardsListScreen, title: 'My boards' },
  BoardDetail: { screen: BoardDetailScreen, title: 'Board' },
  AddGoalFromBoard: { screen: AddGoalScreen, title: 'New goal' },
  EditBoard: { screen: EditBoardScreen, title: 'Edit board' },
});

const GoalsStack = titledStack<GoalsStackParamList>({
  GoalsList: { screen: GoalsListScreen, title: 'Goals' },
  AddGoal: { screen: AddGoalScreen, title: 'New goal' },
  TasksJournal: { screen: TasksJournalScreen, title: 'Tasks & Journal' },
});

const StatsStack = titledStack<StatsStackParamList>({
  StatsHome: { screen: StatsScreen, title: 'Insights' },
  Voice: { screen: VoiceScreen, title: 'Voice coach' },
  VoiceActive: { screen: VoiceActiveScreen, title: 'Voice session' },
});

const ProfileStack = titledStack<ProfileStackParamList>({
  Account: { screen: ProfileScreen, title: 'Settings' },
  PersonalInformation: { screen: PersonalInformationScreen, title: 'Personal Information' },
  SecurityPassword: { screen: SecurityPasswordScreen, title: 'Security & Password' },
  Notifications: { screen: NotificationsScreen, title: 'Notifications' },
  AdvancedFeatures: { screen: AdvancedFeaturesScreen, title: 'Advanced Features' },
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
  return (
    <Root.Navigator screenOptions={noHeader}>
      <Root.Screen name="Main" component={MainTabs} />
      {/* The tabs' stacks draw their own screens' main regions. */}
      <Root.Group screenLayout={mainRegion}>
        <Root.Screen name="EditGoal" component={EditGoalScreen} options={title('Edit goal')} />
        <Root.Screen
          name="OpikDashboard"
          component={OpikDashboardScreen}
          options={title('Opik Dashboard')}
        />
        <Root.Screen name="NotFound" component={NotFoundScreen} options={title('Page not found')} />
      </Root.Group>
    </Root.Navigator>
  );
}
