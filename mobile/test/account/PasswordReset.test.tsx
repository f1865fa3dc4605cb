import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthStackParamList } from '../../app/navigationTypes';
import { ForgotPasswordScreen } from '../../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { ResetPasswordScreen } from '../../screens/account/ResetPasswordScreen';
import { AuthProvider, useAuth } from '../../state/AuthProvider';
import { installFetchRouter } from '../support/fetchRouter';

jest.mock('../../platform/secureStorage', () => ({
  secureStorage: {
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => undefined),
    removeItem: jest.fn(async () => undefined),
  },
}));

const router = installFetchRouter();
const navigation = createNavigationContainerRef<AuthStackParamList>();
const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in stack's screens of this flow, as the app's navigator lists them. */
function AuthStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
    </Stack.Navigator>
  );
}

function SignedIn() {
  const { user } = useAuth();
  return user ? <Text>Signed in as {user.email}</Text> : null;
}

type StartState = Parameters<typeof NavigationContainer>[0]['initialState'];

async function renderAuth(initialState?: StartState) {
  render(
    <AuthProvider>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <AuthStack />
      </NavigationContainer>
      <SignedIn />
    </AuthProvider>,
  );
  await act(async () => undefined);
}

const SENT = {
  status: 202,
  body: { detail: 'If an account uses this address, a reset code is on its way.' },
};
const field = (label: string) => screen.getByLabelText(label);

/** The server's answer to a common new password. */
const TOO_COMMON = {
  status: 422,
  body: {
    detail: [
      {
        loc: ['body', 'new_password'],
        msg: 'This password is too common.',
        type: 'password_too_common',
      },
    ],
  },
};

async function fillReset(code: string, password = 'fresh-pass', confirmation = password) {
  fireEvent.changeText(field('Code'), code);
  fireEvent.changeText(field('New password'), password);
  fireEvent.changeText(field('Confirm new password'), confirmation);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Set new password' }));
  });
}

describe('password reset', () => {
  it('goes from "Forgot password?" through the mailed code to signed in', async () => {
    router.on('POST /api/v1/auth/forgot-password', SENT);
    router.on('POST /api/v1/auth/reset-password', (call) => {
      const body = call.body as { code: string; new_password: string };
      if (body.new_password === 'password1') return TOO_COMMON;
      return body.code === 'GOODCODE'
        ? {
            body: {
              access_token: 'tok',
              token_type: 'bearer',
              user: { id: 'u1', email: 'ann@example.com', display_name: 'Ann' },
            },
          }
        : {
            status: 400,
            body: { detail: 'This code is wrong or has expired. Ask for a new one.' },
          };
    });
    await renderAuth();

    fireEvent.changeText(field('Email'), ' ann@example.com ');
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ForgotPassword'));
    expect(field('Email')).toHaveDisplayValue('ann@example.com');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    });
    expect(router.callsTo('POST /api/v1/auth/forgot-password')[0]?.body).toEqual({
      email: 'ann@example.com',
    });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ResetPassword'));

    // Checked before anything is sent.
    await fillReset('GOODCODE', 'short');
    expect(screen.getByText('New password must be at least 8 characters.')).toBeOnTheScreen();
    await fillReset('GOODCODE', 'fresh-pass', 'fresh-pass ');
    expect(screen.getByText('New password and confirmation do not match.')).toBeOnTheScreen();
    expect(router.callsTo('POST /api/v1/auth/reset-password')).toHaveLength(0);

    // The server's reason for a password it refuses.
    await fillReset('GOODCODE', 'password1');
    expect(screen.getByText('This password is too common.')).toBeOnTheScreen();

    await fillReset('BADCODE1');
    expect(
      screen.getByText('This code is wrong or has expired. Ask for a new one.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Signed in as/)).toBeNull();

    await fillReset('GOODCODE');
    expect(router.callsTo('POST /api/v1/auth/reset-password').at(-1)?.body).toEqual({
      email: 'ann@example.com',
      code: 'GOODCODE',
      new_password: 'fresh-pass',
    });
    expect(await screen.findByText('Signed in as ann@example.com')).toBeOnTheScreen();
  });

  it('the reset link screen starts filled in, drops the code from its route, and leads back to sign-in', async () => {
    // The address /reset-password?email=…&code=… opens this state (see the linking tests).
    await renderAuth({
      routes: [{ name: 'ResetPassword', params: { email: 'bo@example.com', code: 'LINKCODE' } }],
    });
    expect(field('Code')).toHaveDisplayValue('LINKCODE');
    expect(field('Email')).toHaveDisplayValue('bo@example.com');
    expect(navigation.getCurrentRoute()?.params).toEqual({ email: undefined, code: undefined });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));
  });

  it('a refused request shows why and stays on the form', async () => {
    router.on('POST /api/v1/auth/forgot-password', {
      status: 429,
      body: { detail: 'Too many attempts. Try again later.' },
    });
    await renderAuth();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ForgotPassword'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    });
    expect(screen.getByText('Enter the email address of your account.')).toBeOnTheScreen();
    fireEvent.changeText(field('Email'), 'ann@example.com');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    });
    expect(screen.getByText('Too many attempts. Try again later.')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('ForgotPassword');
  });
});
