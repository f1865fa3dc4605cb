import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { User } from '../../api/authApi';
import { NotificationsScreen } from '../../screens/account/NotificationsScreen';
import { useAuth } from '../../state/AuthProvider';

jest.mock('../../state/AuthProvider', () => ({ useAuth: jest.fn() }));

const updateNotificationPreferences = jest.fn();
let user: User;

function tree() {
  return (
    <NavigationContainer>
      <NotificationsScreen />
    </NavigationContainer>
  );
}

async function renderScreen(notificationPreferences?: unknown) {
  user = { id: '1', email: 'a@x.io', displayName: 'Al', notificationPreferences };
  (useAuth as jest.Mock).mockImplementation(() => ({ user, updateNotificationPreferences }));
  render(tree());
  await act(async () => {});
}

const toggle = (name: string) => screen.getByRole('switch', { name });

describe('NotificationsScreen', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    updateNotificationPreferences.mockResolvedValue(undefined);
  });

  it('shows every switch on for a user without stored preferences', async () => {
    await renderScreen(undefined);
    for (const title of ['Push and in-app', 'Email', 'Reminders']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    for (const name of ['Push notifications', 'Email digest', 'Goal reminders']) {
      expect(toggle(name)).toBeChecked();
    }
  });

  it('reads stored flags and falls back for entries that are not true or false', async () => {
    await renderScreen({ push: false, emailDigest: 'no', goalReminders: false });
    expect(toggle('Push notifications')).not.toBeChecked();
    expect(toggle('Email digest')).toBeChecked();
    expect(toggle('Goal reminders')).not.toBeChecked();
  });

  it('sends the whole set, defaults included, and shows the change at once', async () => {
    await renderScreen({ goalReminders: false });
    fireEvent(toggle('Push notifications'), 'valueChange', false);
    expect(updateNotificationPreferences).toHaveBeenCalledWith({
      push: false,
      emailDigest: true,
      goalReminders: false,
    });
    expect(toggle('Push notifications')).not.toBeChecked();

    // A second change starts from what is shown, not from the stored record.
    fireEvent(toggle('Email digest'), 'valueChange', false);
    expect(updateNotificationPreferences).toHaveBeenLastCalledWith({
      push: false,
      emailDigest: false,
      goalReminders: false,
    });
  });

  it('builds each change on the one before, even between two renders', async () => {
    await renderScreen(undefined);
    const push = toggle('Push notifications');
    const reminders = toggle('Goal reminders');
    act(() => {
      fireEvent(push, 'valueChange', false);
      fireEvent(reminders, 'valueChange', false);
    });
    expect(updateNotificationPreferences).toHaveBeenLastCalledWith({
      push: false,
      emailDigest: true,
      goalReminders: false,
    });
  });

  it('follows the user record when its preferences change', async () => {
    await renderScreen({ push: true });
    fireEvent(toggle('Goal reminders'), 'valueChange', false);
    user = { ...user, notificationPreferences: { push: false, goalReminders: true } };
    screen.rerender(tree());
    expect(toggle('Push notifications')).not.toBeChecked();
    expect(toggle('Goal reminders')).toBeChecked();
  });
});
