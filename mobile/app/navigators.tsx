import type { ParseKeys } from 'i18next';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { LanguageScreen } from '../screens/account/LanguageScreen';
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
import { useT } from '../i18n/useT';

// Screens draw their own AppBar and, where they have one, BottomNav.
const noHeader = { headerShown: false } as const;

// The page title in the browser; screens showing a record replace it with the record's name.
const title = (text: string) => ({ title: text });

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabsParamList>();

/** Every route of a stack, in the order it lists them, with its screen and its page title. */
type StackScreens<ParamList extends ParamListBase> = {
  [RouteName in keyof ParamList & string]: { screen: ComponentType; title: ParseKeys };
};

/**
 * A stack of headerless screens, each in the page's main region under its own title. Its
 * first route is where it starts; the table must name a screen for every route it declares.
 */
function titledStack<ParamList extends ParamListBase>(screens: StackScreens<ParamList>) {
  const Stack = createNativeStackNavigator<ParamList>();
  const routeNames = Object.keys(screens) as (keyof ParamList & string)[];
  return function TitledStack() {
    const t = useT();
    return (
      <Stack.Navigator screenOptions={noHeader} screenLayout={mainRegion}>
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name].screen}
            options={title(t(screens[name].title))}
          />
        ))}
      </Stack.Navigator>
    );
  };
}

export const AuthStack = titledStack<AuthStackParamList>({
  Login: { screen: LoginScreen, title: 'titles.logIn' },
  Register: { screen: RegisterScreen, title: 'titles.createAccount' },
  ForgotPassword: { screen: ForgotPasswordScreen, title: 'titles.resetPassword' },
  ResetPassword: { screen: ResetPasswordScreen, title: 'titles.chooseANewPassword' },
});

const BoardsStack = titledStack<BoardsStackParamList>({
  BoardsList: { screen: BoardsListScreen, title: 'titles.myBoards' },
  BoardDetail: { screen: BoardDetailScreen, title: 'titles.board' },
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

export function RootStack() {
  const t = useT();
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
