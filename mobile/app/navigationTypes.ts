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
  /** Shows one task or journal entry in its sheet (a search result opens it so). */
  TasksJournal: { openTask?: string; openEntry?: string } | undefined;
};

export type StatsStackParamList = {
  StatsHome: undefined;
  Voice: undefined;
  VoiceActive: { flow?: VoiceFlow } | undefined;
};

export type ProfileStackParamList = {
  Account: undefined;
  PersonalInformation: undefined;
  SecurityPassword: undefined;
  Notifications: undefined;
  AdvancedFeatures: undefined;
  Language: undefined;
};

export type MainTabsParamList = {
  Boards: NavigatorScreenParams<BoardsStackParamList> | undefined;
  Goals: NavigatorScreenParams<GoalsStackParamList> | undefined;
  Insights: NavigatorScreenParams<StatsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

/**
 * The goal editor and the dashboard open over the tabs, so that leaving them returns to the
 * screen and tab they were opened from, whichever that was.
 */
export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabsParamList> | undefined;
  EditGoal: { goalId: string };
  // Absent after a reload: the address never carries the session token the url holds.
  OpikDashboard: { url?: string } | undefined;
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
