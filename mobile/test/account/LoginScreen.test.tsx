import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { AuthStackParamList } from '../../app/navigationTypes';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../config';
import { API_BASE } from '../../config';
import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/openUrl';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { RegisterScreen } from '../../screens/account/RegisterScreen';
import { useAuth } from '../../state/AuthProvider';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('../../state/AuthProvider', () => ({ useAuth: jest.fn() }));

const login = jest.fn();
const register = jest.fn();
(useAuth as jest.Mock).mockReturnValue({ login, register });

const Stack = createNativeStackNavigator<AuthStackParamList>();
const navigation = createNavigationContainerRef<AuthStackParamList>();

function renderStack(initialRouteName: keyof AuthStackParamList = 'Login') {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const screens = [
  { name: 'LoginScreen', route: 'Login', submit: 'Log in', call: login, fallback: 'Login failed' },
  {
    name: 'RegisterScreen',
    route: 'Register',
    submit: 'Create account',
    call: register,
    fallback: 'Registration failed',
  },
] as const;

async function fillAndSubmit(submit: string, email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: submit }));
  });
}
beforeEach(() => jest.clearAllMocks());

describe.each(screens)('$name', ({ route, submit, call, fallback }) => {
  it('sends the trimmed e-mail and the password exactly as typed, and shows nothing on success', async () => {
    call.mockResolvedValue({ ok: true });
    renderStack(route);
    await fillAndSubmit(submit, '  ann@example.com \n', '  pass word ');
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith('ann@example.com', '  pass word ');
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  it('sends an empty password too', async () => {
    call.mockResolvedValue({ ok: true });
    renderStack(route);
    await fillAndSubmit(submit, 'ann@example.com', '');
    expect(call).toHaveBeenCalledWith('ann@example.com', '');
  });

  it.each(['', '   ', '\t \n'])(
    'with the e-mail %j sends nothing and shows nothing',
    async (email) => {
      renderStack(route);
      await fillAndSubmit(submit, email, 'secret');
      expect(call).not.toHaveBeenCalled();
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['network', 'Connection problem'],
    ['server', 'Server error'],
    ['validation', 'Invalid input'],
    ['invalid_credentials', fallback],
    ['unknown', fallback],
  ])('a failure with code %s shows the title %j with the error text', async (code, title) => {
    call.mockResolvedValue({ ok: false, code, error: `The ${code} text` });
    renderStack(route);
    await fillAndSubmit(submit, 'ann@example.com', 'secret');
    expect(showAlert).toHaveBeenCalledTimes(1);
    // No buttons: the alert offers its single default dismiss button.
    expect((showAlert as jest.Mock).mock.calls[0]).toEqual([title, `The ${code} text`]);
    expect(screen.getByLabelText('Email').props.value).toBe('ann@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
  });
});

describe('LoginScreen demo control', () => {
  it('replaces the typed texts with the demo account without submitting', async () => {
    login.mockResolvedValue({ ok: true });
    renderStack();
    fireEvent.changeText(screen.getByLabelText('Email'), 'typed@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'typed');

    const demo = screen.getByRole('button', {
      name: `Tap to fill demo: ${DEMO_EMAIL}, Fill demo credentials`,
    });
    expect(demo.props.accessibilityHint).toBe('Fills email and password with demo account');
    expect(screen.getByText(`Tap to fill demo: ${DEMO_EMAIL}`)).toBeTruthy();
    fireEvent.press(demo);

    expect(screen.getByLabelText('Email').props.value).toBe(DEMO_EMAIL);
    expect(screen.getByLabelText('Password').props.value).toBe(DEMO_PASSWORD);
    expect(login).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    });
    expect(login).toHaveBeenCalledWith(DEMO_EMAIL, DEMO_PASSWORD);
  });
});

describe('sign-in stack links', () => {
  it('goes from Login to Register by "Create account", and back by "Log in" or the back arrow', async () => {
    renderStack();
    fireEvent.press(screen.getByRole('link', { name: 'Create account' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Register'));

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));

    fireEvent.press(screen.getByRole('link', { name: 'Create account' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Register'));
    fireEvent.press(screen.getByRole('link', { name: 'Log in' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
  });

  it("the registration form's eye button shows and hides the password, saying which it does", () => {
    renderStack('Register');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret words');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Password')).toHaveProp('value', 'secret words');
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  it.each([
    ['Terms of Service', '/legal/terms'],
    ['Privacy Policy', '/legal/privacy'],
  ])('on Register, the "%s" link opens the page the server serves', async (label, path) => {
    renderStack('Register');
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: label }));
    });
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith(API_BASE + path);
    expect(navigation.getCurrentRoute()?.name).toBe('Register');
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['Register', 'Google'],
    ['Register', 'Star'],
  ] as const)('on %s, "%s" changes nothing', async (route, label) => {
    renderStack(route);
    const target = screen.queryByRole('button', { name: label }) ?? screen.getByText(label);
    fireEvent.press(target);
    await act(async () => undefined);
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(login).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
