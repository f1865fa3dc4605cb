import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { NotificationsScreen } from '../screens/account/NotificationsScreen';
import { PersonalInformationScreen } from '../screens/account/PersonalInformationScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { ResetPasswordScreen } from '../screens/account/ResetPasswordScreen';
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
import { NotFoundScreen } from '../ui/NotFoundScreen';
import { VoiceActiveScreen } from '../voice/VoiceActiveScreen';
import { VoiceScreen } from '../voice/VoiceScreen';
import type {
  AuthStackParamList,
  BoardsStackParamList,
  GoalsStackParamList,
  MainTabsParamList,
  ProfileStackParamList,
  RootStackParamList,
  StatsStackParamList,
} from './navigationTypes';

// Screens draw their own AppBar and, where they have one, BottomNav.
const noHeader = { headerShown: false } as const;

const Auth = createNativeStackNavigator<AuthStackParamList>();
const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabsParamList>();
const Boards = createNativeStackNavigator<BoardsStackParamList>();
const Goals = createNativeStackNavigator<GoalsStackParamList>();
const Stats = createNativeStackNavigator<StatsStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();

export function AuthStack() {
  return (
    <Auth.Navigator screenOptions={noHeader}>
      <Auth.Screen name="Login" component={LoginScreen} />
      <Auth.Screen name="Register" component={RegisterScreen} />
      <Auth.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Auth.Screen name="ResetPassword" component={ResetPasswordScreen} />
    </Auth.Navigator>
  );
}

function BoardsStack() {
  return (
    <Boards.Navigator screenOptions={noHeader}>
      <Boards.Screen name="BoardsList" component={BoardsListScreen} />
      <Boards.Screen name="BoardDetail" component={BoardDetailScreen} />
      <Boards.Screen name="AddGoalFromBoard" component={AddGoalScreen} />
      <Boards.Screen name="EditBoard" component={EditBoardScreen} />
    </Boards.Navigator>
  );
}

function GoalsStack() {
  return (
    <Goals.Navigator screenOptions={noHeader}>
      <Goals.Screen name="GoalsList" component={GoalsListScreen} />
      <Goals.Screen name="AddGoal" component={AddGoalScreen} />
      <Goals.Screen name="EditGoal" component={EditGoalScreen} />
      <Goals.Screen name="TasksJournal" component={TasksJournalScreen} />
    </Goals.Navigator>
  );
}

function StatsStack() {
  return (
    <Stats.Navigator screenOptions={noHeader}>
      <Stats.Screen name="StatsHome" component={StatsScreen} />
      <Stats.Screen name="Voice" component={VoiceScreen} />
      <Stats.Screen name="VoiceActive" component={VoiceActiveScreen} />
      <Stats.Screen name="OpikDashboard" component={OpikDashboardScreen} />
    </Stats.Navigator>
  );
}

function ProfileStack() {
  return (
    <Profile.Navigator screenOptions={noHeader}>
      <Profile.Screen name="Account" component={ProfileScreen} />
      <Profile.Screen name="PersonalInformation" component={PersonalInformationScreen} />
      <Profile.Screen name="SecurityPassword" component={SecurityPasswordScreen} />
      <Profile.Screen name="Notifications" component={NotificationsScreen} />
      <Profile.Screen name="AdvancedFeatures" component={AdvancedFeaturesScreen} />
    </Profile.Navigator>
  );
}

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

export function RootStack() {
  return (
    <Root.Navigator screenOptions={noHeader}>
      <Root.Screen name="Main" component={MainTabs} />
      <Root.Screen name="NotFound" component={NotFoundScreen} />
    </Root.Navigator>
  );
}
