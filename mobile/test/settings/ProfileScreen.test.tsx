import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { User } from '../../api/authApi';
import { showAlert } from '../../platform/alert';
import { ProfileScreen } from '../../screens/account/ProfileScreen';
import { useAuth } from '../../state/AuthProvider';
import { useDemo } from '../../state/DemoProvider';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../state/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../state/DemoProvider', () => ({ useDemo: jest.fn() }));
jest.mock('../../state/AppStateProvider', () => ({ useAppState: () => ({ reload: jest.fn() }) }));

const logout = jest.fn();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const noHeader = { headerShown: false } as const;
// The screens draw their own tab bar, as in the app.
const noTabBar = () => null;

function Stub({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function ProfileStack() {
  return (
    <Stack.Navigator screenOptions={noHeader}>
      <Stack.Screen name="Account" component={ProfileScreen} />
      {['PersonalInformation', 'SecurityPassword', 'Notifications', 'AdvancedFeatures'].map(
        (name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Stub label={`${name} screen`} />}
          </Stack.Screen>
        ),
      )}
    </Stack.Navigator>
  );
}

async function renderAccount(user: User | null, useMockData = false) {
  (useAuth as jest.Mock).mockReturnValue({ user, logout });
  (useDemo as jest.Mock).mockReturnValue({ useMockData, setUseMockData: jest.fn() });
  render(
    <NavigationContainer>
      <Tabs.Navigator screenOptions={noHeader} initialRouteName="Profile" tabBar={noTabBar}>
        <Tabs.Screen name="Boards">{() => <Stub label="Boards tab" />}</Tabs.Screen>
        <Tabs.Screen name="Profile" component={ProfileStack} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  // Lets the icon font's load settle inside act.
  await act(async () => {});
}

describe('ProfileScreen', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each<[string, User | null, string, string, string]>([
    ['a name', { id: '1', email: 'b@x.io', displayName: 'maya' }, 'M', 'maya', 'b@x.io'],
    [
      'no name: letter from the e-mail',
      { id: '1', email: 'zoe@x.io', displayName: '' },
      'Z',
      'Ambrelon Member',
      'zoe@x.io',
    ],
    [
      'neither name nor e-mail',
      { id: '1', email: '', displayName: '' },
      '?',
      'Ambrelon Member',
      'you@example.com',
    ],
    ['no user record', null, '?', 'Ambrelon Member', 'you@example.com'],
    [
      'a name starting with an accent',
      { id: '1', email: 'e@x.io', displayName: 'émile' },
      'É',
      'émile',
      'e@x.io',
    ],
  ])(
    'shows the avatar letter, name and e-mail for %s',
    async (_case, user, letter, name, email) => {
      await renderAccount(user);
      expect(screen.getByText(letter)).toBeOnTheScreen();
      expect(screen.getByText(name)).toBeOnTheScreen();
      expect(screen.getByText(email)).toBeOnTheScreen();
    },
  );

  it('shows the demo banner only while the demo flag is on', async () => {
    const user = { id: '1', email: 'a@x.io', displayName: 'Al' };
    await renderAccount(user, false);
    expect(screen.queryByText('Using mock data for demo purposes')).toBeNull();
    screen.unmount();
    await renderAccount(user, true);
    expect(screen.getByText('Using mock data for demo purposes')).toBeOnTheScreen();
  });

  it('logs out at once, without asking', async () => {
    await renderAccount({ id: '1', email: 'a@x.io', displayName: 'Al' });
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['Personal Information', 'PersonalInformation screen'],
    ['Security & Password', 'SecurityPassword screen'],
    ['Notifications', 'Notifications screen'],
    ['Advanced Features', 'AdvancedFeatures screen'],
  ])('the row "%s" opens its screen', async (label, shown) => {
    await renderAccount({ id: '1', email: 'a@x.io', displayName: 'Al' });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('"Done" switches to the Boards tab', async () => {
    await renderAccount({ id: '1', email: 'a@x.io', displayName: 'Al' });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText('Boards tab')).toBeOnTheScreen();
    // The tab switch ends on an animation frame and then a timer of the tab view.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});
