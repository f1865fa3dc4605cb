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
import { mainRegion } from '../ui/mainRegion';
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

// The page title in the browser; screens showing a record replace it with the record's name.
const title = (text: string) => ({ title: text });

const Auth = createNativeStackNavigator<AuthStackParamList>();
const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabsParamList>();
const Boards = createNativeStackNavigator<BoardsStackParamList>();
const Goals = createNativeStackNavigator<GoalsStackParamList>();
const Stats = createNativeStackNavigator<StatsStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();

export function AuthStack() {
  return (
    <Auth.Navigator screenOptions={noHeader} screenLayout={mainRegion}>
      <Auth.Screen name="Login" component={LoginScreen} options={{ title: 'Log in' }} />
      <Auth.Screen
        name="Register"
        component={RegisterScreen}
        options={{ title: 'Create account' }}
      />
      <Auth.Screen
        name="ForgotPassword"
        component={ForgotPasswordScreen}
        options={{ title: 'Reset password' }}
      />
      <Auth.Screen
        name="ResetPassword"
        component={ResetPasswordScreen}
        options={{ title: 'Choose a new password' }}
      />
    </Auth.Navigator>
  );
}

function BoardsStack() {
  return (
    <Boards.Navigator screenOptions={noHeader} screenLayout={mainRegion}>
      <Boards.Screen name="BoardsList" component={BoardsListScreen} options={title('My boards')} />
      <Boards.Screen name="BoardDetail" component={BoardDetailScreen} options={title('Board')} />
      <Boards.Screen
        name="AddGoalFromBoard"
        component={AddGoalScreen}
        options={title('New goal')}
      />
      <Boards.Screen name="EditBoard" component={EditBoardScreen} options={title('Edit board')} />
    </Boards.Navigator>
  );
}

function GoalsStack() {
  return (
    <Goals.Navigator screenOptions={noHeader} screenLayout={mainRegion}>
      <Goals.Screen name="GoalsList" component={GoalsListScreen} options={title('Goals')} />
      <Goals.Screen name="AddGoal" component={AddGoalScreen} options={title('New goal')} />
      <Goals.Screen
        name="TasksJournal"
        component={TasksJournalScreen}
        options={title('Tasks & Journal')}
      />
    </Goals.Navigator>
  );
}

function StatsStack() {
  return (
    <Stats.Navigator screenOptions={noHeader} screenLayout={mainRegion}>
      <Stats.Screen name="StatsHome" component={StatsScreen} options={title('Insights')} />
      <Stats.Screen name="Voice" component={VoiceScreen} options={title('Voice coach')} />
      <Stats.Screen
        name="VoiceActive"
        component={VoiceActiveScreen}
        options={title('Voice session')}
      />
    </Stats.Navigator>
  );
}

function ProfileStack() {
  return (
    <Profile.Navigator screenOptions={noHeader} screenLayout={mainRegion}>
      <Profile.Screen name="Account" component={ProfileScreen} options={title('Settings')} />
      <Profile.Screen
        name="PersonalInformation"
        component={PersonalInformationScreen}
        options={title('Personal Information')}
      />
      <Profile.Screen
        name="SecurityPassword"
        component={SecurityPasswordScreen}
        options={title('Security & Password')}
      />
      <Profile.Screen
        name="Notifications"
        component={NotificationsScreen}
        options={title('Notifications')}
      />
      <Profile.Screen
        name="AdvancedFeatures"
        component={AdvancedFeaturesScreen}
        options={title('Advanced Features')}
      />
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
