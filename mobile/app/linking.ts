import { getPathFromState } from '@react-navigation/native';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { AuthStackParamList, RootStackParamList } from './navigationTypes';

// Both gates' stacks: the sign-in screens have addresses too.
type LinkedParamList = RootStackParamList & AuthStackParamList;

type AnyState = NavigationState | PartialState<NavigationState>;

// Each stack names its first screen, so that an address opened directly (or reloaded) still
// has the tab's first screen beneath it to go back to.
const config: LinkingOptions<LinkedParamList>['config'] = {
  screens: {
    Login: 'login',
    Register: 'register',
    ForgotPassword: 'forgot-password',
    // The mailed link: /reset-password?email=…&code=… opens the code screen filled in.
    ResetPassword: 'reset-password',
    Main: {
      screens: {
        Boards: {
          initialRouteName: 'BoardsList',
          screens: {
            BoardsList: 'boards',
            BoardDetail: 'boards/:boardId',
            AddGoalFromBoard: 'boards/:boardId/new-goal',
            EditBoard: 'boards/:boardId/edit',
          },
        },
        Goals: {
          initialRouteName: 'GoalsList',
          screens: {
            GoalsList: 'goals',
            AddGoal: 'goals/new',
            TasksJournal: 'tasks',
          },
        },
        Insights: {
          initialRouteName: 'StatsHome',
          screens: {
            StatsHome: 'insights',
            Voice: 'insights/voice',
            VoiceActive: 'insights/voice/session',
          },
        },
        Profile: {
          initialRouteName: 'Account',
          screens: {
            Account: 'settings',
            PersonalInformation: 'settings/personal-information',
            SecurityPassword: 'settings/security',
            Notifications: 'settings/notifications',
            AdvancedFeatures: 'settings/advanced',
            Language: 'settings/language',
          },
        },
      },
    },
    EditGoal: 'goals/:goalId/edit',
    OpikDashboard: 'insights/dashboard',
    NotFound: '*',
  },
};

// Screens whose params never go into the page address: the dashboard's holds the session
// token, the reset screens' the e-mail address and the reset code.
const SECRET_PARAMS = new Set(['OpikDashboard', 'ForgotPassword', 'ResetPassword']);

/** The same state without the params of the screens above. */
function withoutSecrets<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const nested = route.state ? { state: withoutSecrets(route.state) } : {};
      if (!SECRET_PARAMS.has(route.name)) return { ...route, ...nested };
      return { ...route, ...nested, params: undefined };
    }),
  } as S;
}

/** Browser addresses for every screen: Back, Forward and a reload follow the app's history. */
const linkedOptions: LinkingOptions<LinkedParamList> = {
  prefixes: [],
  config,
  getPathFromState: (state, options) => getPathFromState(withoutSecrets(state), options),
};

// The container is typed by the signed-in stack alone; the gate shows one stack or the other.
export const linking = linkedOptions as unknown as LinkingOptions<RootStackParamList>;

/** The page title: the screen's own title, then the app's name. */
export function documentTitle(options: Record<string, unknown> | undefined): string {
  const title = typeof options?.title === 'string' ? options.title.trim() : '';
  return title ? `${title} · Ambrelon` : 'Ambrelon';
}
