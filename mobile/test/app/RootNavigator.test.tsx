/*
 * Renders the whole App with its signed-in screens stubbed, and checks which screen the session
 * leads to and where navigation ends up. A session is stored in two places, the token in
 * savedSecrets and the user in AsyncStorage, while the router plays the backend. Both must be
 * prepared before render, because App checks the stored session as it mounts. The focused route is
 * read from navigationRef, the module-level reference through which code outside the component
 * tree also navigates.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import App from '../../app/App';
import { navigateToEditGoal, navigationRef } from '../../app/navigationRef';
import { request } from '../../api/request';
import { savedSecrets } from '../support/fakeSecureStorage';
import { installFetchRouter } from '../support/fetchRouter';

// The factory returns the very module that savedSecrets is imported from, so the test seeds and
// inspects the same storage the app uses.
jest.mock('../../platform/secureStorage', () => jest.requireActual('../support/fakeSecureStorage'));

// The gate and the navigation are under test here, not the signed-in screens: each stands in
// as a stub showing its name, so their own dependencies (pictures, gestures, recorder) stay out.
jest.mock('../../platform/notifications', () => jest.requireActual('../support/fakeNotifications'));

/**
 * The prefix "mock" is required: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer only to outside names that begin with it. Being a function declaration, it
 * already exists when those factories run.
 */
function mockScreen(name: string) {
  return function StubScreen() {
    // Loaded when the stub renders, so the factories need no import from this file while App is
    // still being loaded.
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>{`${name} screen`}</Text>;
  };
}
jest.mock('../../screens/account/NotificationsScreen', () => ({
  NotificationsScreen: mockScreen('NotificationsScreen'),
}));
jest.mock('../../screens/account/PersonalInformationScreen', () => ({
  PersonalInformationScreen: mockScreen('PersonalInformationScreen'),
}));
jest.mock('../../screens/account/ProfileScreen', () => ({
  ProfileScreen: mockScreen('ProfileScreen'),
}));
jest.mock('../../screens/account/SecurityPasswordScreen', () => ({
  SecurityPasswordScreen: mockScreen('SecurityPasswordScreen'),
}));
jest.mock('../../screens/boards/BoardDetailScreen', () => ({
  BoardDetailScreen: mockScreen('BoardDetailScreen'),
}));
jest.mock('../../screens/boards/BoardsListScreen', () => ({
  BoardsListScreen: mockScreen('BoardsListScreen'),
}));
jest.mock('../../screens/boards/EditBoardScreen', () => ({
  EditBoardScreen: mockScreen('EditBoardScreen'),
}));
jest.mock('../../screens/goals/AddGoalScreen', () => ({
  AddGoalScreen: mockScreen('AddGoalScreen'),
}));
jest.mock('../../screens/goals/EditGoalScreen', () => ({
  EditGoalScreen: mockScreen('EditGoalScreen'),
}));
jest.mock('../../screens/goals/GoalsListScreen', () => ({
  GoalsListScreen: mockScreen('GoalsListScreen'),
}));
jest.mock('../../screens/goals/TasksJournalScreen', () => ({
  TasksJournalScreen: mockScreen('TasksJournalScreen'),
}));
jest.mock('../../screens/insights/AdvancedFeaturesScreen', () => ({
  AdvancedFeaturesScreen: mockScreen('AdvancedFeaturesScreen'),
}));
jest.mock('../../screens/insights/OpikDashboardScreen', () => ({
  OpikDashboardScreen: mockScreen('OpikDashboardScreen'),
}));
jest.mock('../../screens/insights/StatsScreen', () => ({ StatsScreen: mockScreen('StatsScreen') }));
jest.mock('../../voice/VoiceScreen', () => ({ VoiceScreen: mockScreen('VoiceScreen') }));
jest.mock('../../voice/VoiceActiveScreen', () => ({
  VoiceActiveScreen: mockScreen('VoiceActiveScreen'),
}));

const router = installFetchRouter();

const userWire = { id: 'u1', email: 'ann@example.com', display_name: 'Ann' };

/**
 * Gives the data requests of a signed-in app an empty answer. The journal answers with an object,
 * the other two with plain lists. Scripting a key again replaces its answer, which the
 * revoked-token test relies on for the boards.
 */
function routeEmptyData() {
  router
    .on('GET /api/v1/boards', { body: [] })
    .on('GET /api/v1/entries/tasks', { body: [] })
    .on('GET /api/v1/entries/journal', { body: { entries: [], total: 0 } });
}

/**
 * Leaves a session as an earlier run of the app would have: the token among the secrets, the user
 * as JSON text. Call it before render, since the check begins on mounting.
 */
async function storeSession() {
  savedSecrets.set('@ambrelon/token', 'tok-old');
  await AsyncStorage.setItem(
    '@ambrelon/user',
    JSON.stringify({ id: 'u1', email: 'ann@example.com' }),
  );
}

/**
 * The innermost focused route, for instance BoardsList and not the Main that holds it. It is
 * undefined while no navigator is mounted, hence the ?. at the places that use it.
 */
const currentRoute = () => navigationRef.getCurrentRoute();

/**
 * Lets a navigation finish inside act(): showing a tab (the first one too) ends on an animation
 * frame and then a 32 ms timer of the tab view, which would otherwise land after the test.
 */
const settleTabSwitch = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

// Both stores outlive a test, so a session left by the previous one would sign the next one in.
beforeEach(async () => {
  savedSecrets.clear();
  await AsyncStorage.clear();
  routeEmptyData();
});

describe('the gate', () => {
  it('shows the loading view until the stored session is confirmed, then BoardsList', async () => {
    await storeSession();
    const check = router.hold('GET /api/v1/auth/me');
    render(<App />);
    // Waits until the check has reached the router. Asserting earlier would look at an app that
    // had not yet asked, and prove nothing about the time in between.
    await check.arrived;
    // Let React show whatever the store holds while the check is still out.
    await act(async () => undefined);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Log in')).toBeNull();
    // Each stub's text ends in " screen", so this one pattern rules out all the signed-in screens.
    expect(screen.queryByText(/ screen$/)).toBeNull();

    // Releasing inside act() lets the state changes that follow the answer be applied before the
    // assertions.
    await act(async () => check.release({ body: userWire }));
    await waitFor(() => expect(screen.getByText('BoardsListScreen screen')).toBeTruthy());
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByText('Log in')).toBeNull();
    expect(currentRoute()?.name).toBe('BoardsList');
    await settleTabSwitch();
  });

  it('shows the sign-in screen once a stored session is refused', async () => {
    await storeSession();
    router.on('GET /api/v1/auth/me', { status: 401, body: { detail: 'Not authenticated' } });
    render(<App />);
    await waitFor(() => expect(screen.getByText('Log in')).toBeTruthy());
    expect(currentRoute()?.name).toBe('Login');
    // A refused token is also removed from storage, so it isn't there to be tried at the next
    // start.
    expect(savedSecrets.has('@ambrelon/token')).toBe(false);
  });

  it('without a stored session shows the sign-in screen without asking the backend', async () => {
    render(<App />);
    await waitFor(() => expect(screen.getByText('Log in')).toBeTruthy());
    // The data routes are scripted but stay unused: without a session nothing at all is requested.
    expect(router.calls).toHaveLength(0);
  });

  it('follows a sign-in to BoardsList, and a later 401 back to the sign-in screen', async () => {
    router.on('POST /api/v1/auth/login', { body: { access_token: 'tok', user: userWire } });
    render(<App />);
    await waitFor(() => expect(screen.getByText('Log in')).toBeTruthy());
    // The sign-in screen isn't stubbed, so the real form sends this login.
    fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByText('Log in'));
    await waitFor(() => expect(currentRoute()?.name).toBe('BoardsList'));

    // The token is revoked: the next REST answer is a 401, which ends the session.
    router.on('GET /api/v1/boards', { status: 401, body: { detail: 'Not authenticated' } });
    // The request is made outside any screen and its rejection is swallowed here, so the return to
    // sign-in can come only from the app's own reaction to the 401.
    await act(async () => {
      await request('/api/v1/boards', 'GET', 'tok').catch(() => undefined);
    });
    await waitFor(() => expect(screen.getByText('Log in')).toBeTruthy());
    expect(currentRoute()?.name).toBe('Login');
  });
});

describe('the not-found screen', () => {
  it('"Back to Ambrelon" leads to the boards list, not back to where the user was', async () => {
    await storeSession();
    router.on('GET /api/v1/auth/me', { body: userWire });
    render(<App />);
    await waitFor(() => expect(currentRoute()?.name).toBe('BoardsList'));
    // Starting from the Goals tab makes the two outcomes differ: a plain step back would end on
    // GoalsList, while the button must end on BoardsList.
    act(() => navigationRef.navigate('Main', { screen: 'Goals' }));
    await settleTabSwitch();
    expect(currentRoute()?.name).toBe('GoalsList');
    act(() => navigationRef.navigate('NotFound'));
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Ambrelon' }));
    await settleTabSwitch();
    expect(currentRoute()?.name).toBe('BoardsList');
    expect(screen.getByText('BoardsListScreen screen')).toBeTruthy();
    expect(screen.queryByText("This screen doesn't exist.")).toBeNull();
  });
});

describe('navigateToEditGoal', () => {
  it('is ignored while the navigation is not ready', async () => {
    // React Navigation logs an error when its reference is used before a navigator is mounted. The
    // spy staying uncalled shows that the call is dropped before it gets that far, not merely that
    // it doesn't throw.
    const consoleError = jest.spyOn(console, 'error');
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigateToEditGoal('g1')).not.toThrow();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
    // Mounting the app afterwards shows that the ignored goal wasn't kept for later: the first
    // route is BoardsList, not EditGoal.
    await storeSession();
    router.on('GET /api/v1/auth/me', { body: userWire });
    render(<App />);
    await waitFor(() => expect(currentRoute()?.name).toBe('BoardsList'));
    await settleTabSwitch();
  });

  it('opens EditGoal over the Boards tab, goes back there, and leaves the Goals tab alone', async () => {
    await storeSession();
    router.on('GET /api/v1/auth/me', { body: userWire });
    render(<App />);
    await waitFor(() => expect(currentRoute()?.name).toBe('BoardsList'));

    act(() => navigateToEditGoal('g1'));
    await settleTabSwitch();
    expect(currentRoute()).toMatchObject({ name: 'EditGoal', params: { goalId: 'g1' } });

    // EditGoal lies over the tabs and not inside the Goals stack, so one step back uncovers the
    // Boards tab as it was.
    act(() => navigationRef.goBack());
    await settleTabSwitch();
    expect(currentRoute()?.name).toBe('BoardsList');
    // The Goals tab was never opened: it shows its own first screen.
    act(() => navigationRef.navigate('Main', { screen: 'Goals' }));
    await settleTabSwitch();
    expect(currentRoute()?.name).toBe('GoalsList');
  });
});
