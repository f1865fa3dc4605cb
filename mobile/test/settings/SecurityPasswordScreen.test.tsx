import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SecurityPasswordScreen } from '../../screens/account/SecurityPasswordScreen';
import { useAuth } from '../../state/AuthProvider';

jest.mock('../../state/AuthProvider', () => ({ useAuth: jest.fn() }));

const changePassword = jest.fn();
(useAuth as jest.Mock).mockReturnValue({ changePassword });

const CURRENT = 'Current password';
const NEW = 'New password';
const CONFIRM = 'Confirm new password';

async function renderScreen() {
  render(
    <NavigationContainer>
      <SecurityPasswordScreen />
    </NavigationContainer>,
  );
  await act(async () => {});
}

function type(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText(CURRENT), current);
  fireEvent.changeText(screen.getByLabelText(NEW), next);
  fireEvent.changeText(screen.getByLabelText(CONFIRM), confirmation);
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
  });
}

describe('SecurityPasswordScreen', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['all empty', '', '', '', 'Enter your current password.'],
    ['a current password of spaces', '   ', 'secret1', 'secret1', 'Enter your current password.'],
    [
      'a new password of 7 characters',
      'old',
      'abcdefg',
      'abcdefg',
      'New password must be at least 8 characters.',
    ],
    [
      'a short new password before a mismatch',
      'old',
      'abc',
      'xyz',
      'New password must be at least 8 characters.',
    ],
    [
      'a trailing space in the confirmation',
      'old',
      'secret-one',
      'secret-one ',
      'New password and confirmation do not match.',
    ],
  ])('refuses %s', async (_case, current, next, confirmation, message) => {
    await renderScreen();
    type(current, next, confirmation);
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(changePassword).not.toHaveBeenCalled();
  });

  it('sends the passwords untrimmed; eight spaces pass the length check', async () => {
    changePassword.mockResolvedValue({ ok: true });
    await renderScreen();
    type(' old ', '        ', '        ');
    await submit();
    expect(changePassword).toHaveBeenCalledWith(' old ', '        ');
  });

  it('on success empties the fields and keeps the message until the next press', async () => {
    changePassword.mockResolvedValue({ ok: true });
    await renderScreen();
    type('old-pass', 'new-pass', 'new-pass');
    await submit();
    expect(screen.getByText('Password updated successfully.')).toBeOnTheScreen();
    for (const label of [CURRENT, NEW, CONFIRM]) {
      expect(screen.getByLabelText(label)).toHaveDisplayValue('');
    }

    fireEvent.changeText(screen.getByLabelText(CURRENT), 'typing');
    expect(screen.getByText('Password updated successfully.')).toBeOnTheScreen();
    await submit();
    expect(screen.queryByText('Password updated successfully.')).toBeNull();
    expect(screen.getByText('New password must be at least 8 characters.')).toBeOnTheScreen();
  });

  it.each(['Current password is incorrect.', 'This password is too common.'])(
    'on failure shows the reason %j and keeps the texts',
    async (reason) => {
      changePassword.mockResolvedValue({ ok: false, error: reason, code: 'validation' });
      await renderScreen();
      type('wrong', 'new-pass', 'new-pass');
      await submit();
      expect(screen.getByText(reason)).toBeOnTheScreen();
      expect(screen.getByLabelText(CURRENT)).toHaveDisplayValue('wrong');
      expect(screen.getByLabelText(NEW)).toHaveDisplayValue('new-pass');
      expect(screen.getByLabelText(CONFIRM)).toHaveDisplayValue('new-pass');
    },
  );

  it('reveals each field on its own with its eye button', async () => {
    await renderScreen();
    const hidden = (label: string) => screen.getByLabelText(label).props.secureTextEntry;
    expect([hidden(CURRENT), hidden(NEW), hidden(CONFIRM)]).toEqual([true, true, true]);

    fireEvent.press(screen.getByRole('button', { name: 'Show new password' }));
    expect([hidden(CURRENT), hidden(NEW), hidden(CONFIRM)]).toEqual([true, false, true]);

    fireEvent.press(screen.getByRole('button', { name: 'Show confirm new password' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hide new password' }));
    expect([hidden(CURRENT), hidden(NEW), hidden(CONFIRM)]).toEqual([true, true, false]);
  });
});
