import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../app/navigationTypes';
import { OpikDashboardScreen } from '../../screens/insights/OpikDashboardScreen';

// The page never finishes loading: the web view shows only its address.
jest.mock('../../platform/webView', () => {
  const { Text: PageText } = jest.requireActual('react-native');
  return { WebPage: ({ url }: { url: string }) => <PageText>{`page ${url}`}</PageText> };
});

jest.mock('../../state/AuthProvider', () => ({ useAuth: () => ({ token: 'tok/1' }) }));

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>Insights home</Text>;
}

function renderDashboard(params: RootStackParamList['OpikDashboard']) {
  return render(
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [{ name: 'Main' }, { name: 'OpikDashboard', params }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={Home} />
        <Stack.Screen name="OpikDashboard" component={OpikDashboardScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

it('loads the given address and the back arrow leaves while the page is loading', () => {
  const url = 'http://localhost:8000/dashboard?token=a%2Bb';
  renderDashboard({ url });
  expect(screen.getByRole('heading', { name: 'Opik Dashboard' })).toBeOnTheScreen();
  expect(screen.getByText(`page ${url}`)).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Go back'));
  expect(screen.getByText('Insights home')).toBeOnTheScreen();
  expect(screen.queryByText(`page ${url}`)).not.toBeOnTheScreen();
});

it('after a reload, whose address holds no token, builds the address from the session', () => {
  renderDashboard(undefined);
  expect(screen.getByText(/^page .*\/dashboard\?token=tok%2F1$/)).toBeOnTheScreen();
});
