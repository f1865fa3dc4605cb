import { NavigationContainer } from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { User } from '../../api/authApi';
import { NotificationsScreen } from '../../screens/account/NotificationsScreen';
import { useAuth } from '../../state/AuthProvider';

jest.mock('../../state/AuthProvider', () => ({ useAuth: jest.fn() }));

const mockDevice = { permission: 'granted' as 'granted' | 'denied' | 'undetermined' };
jest.mock('../../platform/notifications', () => ({
  notifications: {
    firesWhileClosed: true,
    getPermission: jest.fn(async () => mockDevice.permission),
    requestPermission: jest.fn(async () => mockDevice.permission),
    openSettings: jest.fn(async () => undefined),
  },
}));
const { notifications } = jest.requireMock('../../platform/notifications') as {
  notifications: Record<'getPermission' | 'requestPermission' | 'openSettings', jest.Mock>;
};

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
  beforeEach(async () => {
    jest.clearAllMocks();
    mockDevice.permission = 'granted';
    await AsyncStorage.clear();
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

  it('keeps the morning reminder off until turned on, then at a chosen time, asking for permission', async () => {
    mockDevice.permission = 'undetermined';
    await renderScreen(undefined);
    expect(screen.getByText('Morning planning')).toBeOnTheScreen();
    expect(toggle('Morning reminder')).not.toBeChecked();
    expect(screen.queryByRole('radio', { name: '07:30' })).toBeNull();

    await act(async () => {
      fireEvent(toggle('Morning reminder'), 'valueChange', true);
    });
    expect(notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(toggle('Morning reminder')).toBeChecked();
    expect(screen.getByRole('radio', { name: '07:30' })).toBeChecked();
    expect(screen.getByText('Every day at 07:30, plan your day by voice')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: '06:30' }));
    });
    expect(screen.getByRole('radio', { name: '06:30' })).toBeChecked();
    expect(await AsyncStorage.getItem('@ambrelon/morningReminder/1')).toBe('06:30');

    await act(async () => {
      fireEvent(toggle('Morning reminder'), 'valueChange', false);
    });
    expect(screen.queryByRole('radio', { name: '06:30' })).toBeNull();
    expect(await AsyncStorage.getItem('@ambrelon/morningReminder/1')).toBeNull();
  });

  it('says how to allow notifications once they were refused, and opens the settings', async () => {
    mockDevice.permission = 'denied';
    await renderScreen(undefined);
    expect(screen.getByText(/turn on Allow Notifications/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(notifications.openSettings).toHaveBeenCalled();

    // With push off nothing is meant to show, so there is nothing to allow.
    await act(async () => {
      fireEvent(toggle('Push notifications'), 'valueChange', false);
    });
    expect(screen.queryByText(/turn on Allow Notifications/)).toBeNull();
  });
});
