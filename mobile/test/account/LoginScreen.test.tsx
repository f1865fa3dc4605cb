import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LoginScreen } from '../../screens/account/LoginScreen';
import { showAlert } from '../../platform/alert';
import { useAuth } from '../../state/AuthProvider';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../state/AuthProvider', () => ({ useAuth: jest.fn() }));

const login = jest.fn();
(useAuth as jest.Mock).mockReturnValue({ login });

function renderLogin() {
  return render(
    <NavigationContainer>
      <LoginScreen />
    </NavigationContainer>,
  );
}

describe('LoginScreen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('sends the trimmed e-mail and the password as typed', async () => {
    login.mockResolvedValue({ ok: true });
    renderLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), '  a@b.co ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' pw ');
    fireEvent.press(screen.getByText('Log in'));
    await waitFor(() => expect(login).toHaveBeenCalledWith('a@b.co', ' pw '));
    expect(showAlert).not.toHaveBeenCalled();
  });
});
