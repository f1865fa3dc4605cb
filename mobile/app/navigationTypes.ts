import type { NavigatorScreenParams } from '@react-navigation/native';

export type VoiceFlow = 'morning' | 'reflection' | 'nudge';

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: { email?: string } | undefined;
  ResetPassword: { email?: string; code?: string } | undefined;
};

export type BoardsStackParamList = {
  BoardsList: undefined;
  BoardDetail: { boardId: string };
  AddGoalFromBoard: { boardId: string };
  EditBoard: { boardId: string };
};

export type GoalsStackParamList = {
  GoalsList: undefined;
  AddGoal: { boardId?: string } | undefined;
  EditGoal: { goalId: string };
  TasksJournal: undefined;
};

export type StatsStackParamList = {
  StatsHome: undefined;
  Voice: undefined;
  VoiceActive: { flow?: VoiceFlow } | undefined;
  OpikDashboard: { url: string };
};

export type ProfileStackParamList = {
  Account: undefined;
  PersonalInformation: undefined;
  SecurityPassword: undefined;
  Notifications: undefined;
  AdvancedFeatures: undefined;
};

export type MainTabsParamList = {
  Boards: NavigatorScreenParams<BoardsStackParamList> | undefined;
  Goals: NavigatorScreenParams<GoalsStackParamList> | undefined;
  Insights: NavigatorScreenParams<StatsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabsParamList> | undefined;
  NotFound: undefined;
};

/** Every route name any screen may name; nested stacks resolve them upwards. */
export type AppParamList = AuthStackParamList &
  RootStackParamList &
  MainTabsParamList &
  BoardsStackParamList &
  GoalsStackParamList &
  StatsStackParamList &
  ProfileStackParamList;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
