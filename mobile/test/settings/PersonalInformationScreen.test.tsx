import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { User } from '../../api/authApi';
import { DEMO_EMAIL } from '../../config';
import { PersonalInformationScreen } from '../../screens/account/PersonalInformationScreen';
import { useAuth } from '../../state/AuthProvider';
import { useDemo } from '../../state/DemoProvider';

jest.mock('../../state/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../state/DemoProvider', () => ({ useDemo: jest.fn() }));

const updateProfile = jest.fn();
const setUseMockData = jest.fn();
let user: User | null;

function tree(shown = true) {
  return <NavigationContainer>{shown ? <PersonalInformationScreen /> : null}</NavigationContainer>;
}

async function renderScreen(initial: User | null, useMockData = false) {
  user = initial;
  (useAuth as jest.Mock).mockImplementation(() => ({ user, updateProfile }));
  (useDemo as jest.Mock).mockReturnValue({ useMockData, setUseMockData });
  render(tree());
  await act(async () => {});
}

const saveButton = () => screen.getByRole('button', { name: /^(Save changes|Saved)$/ });

describe('PersonalInformationScreen', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    updateProfile.mockResolvedValue(undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('starts with the stored name and shows the e-mail read-only', async () => {
    await renderScreen({ id: '1', email: 'ada@x.io', displayName: 'Ada' });
    expect(screen.getByLabelText('Display name')).toHaveDisplayValue('Ada');
    const email = screen.getByLabelText('Email');
    expect(email).toHaveDisplayValue('ada@x.io');
    expect(email).toHaveProp('editable', false);
    expect(screen.getByText('Email cannot be changed here.')).toBeOnTheScreen();
  });

  it('sends the trimmed name and says "Saved" for 2000 ms', async () => {
    jest.useFakeTimers();
    await renderScreen({ id: '1', email: 'ada@x.io', displayName: 'Ada' });
    fireEvent.changeText(screen.getByLabelText('Display name'), '  Ada L  ');
    await act(async () => {
      fireEvent.press(saveButton());
    });
    expect(updateProfile).toHaveBeenCalledWith('Ada L');
    expect(saveButton()).toHaveTextContent('Saved');

    act(() => jest.advanceTimersByTime(1999));
    expect(saveButton()).toHaveTextContent('Saved');
    act(() => jest.advanceTimersByTime(1));
    expect(saveButton()).toHaveTextContent('Save changes');
  });

  it('waits for the store before saying "Saved"', async () => {
    let finish: () => void = () => undefined;
    updateProfile.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await renderScreen({ id: '1', email: 'ada@x.io', displayName: 'Ada' });
    await act(async () => {
      fireEvent.press(saveButton());
    });
    expect(saveButton()).toHaveTextContent('Save changes');
    await act(async () => finish());
    expect(saveButton()).toHaveTextContent('Saved');
  });

  it('ends the "Saved" timer when the screen closes', async () => {
    jest.useFakeTimers();
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    await renderScreen({ id: '1', email: 'ada@x.io', displayName: 'Ada' });
    await act(async () => {
      fireEvent.press(saveButton());
    });
    const index = setTimer.mock.calls.findIndex(([, delay]) => delay === 2000);
    const handle = setTimer.mock.results[index]?.value;
    expect(handle).toBeDefined();
    expect(clearTimer).not.toHaveBeenCalledWith(handle);

    screen.rerender(tree(false));
    expect(clearTimer).toHaveBeenCalledWith(handle);
  });

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('keeps the button disabled for a name that is %s', async (_case, typed) => {
    await renderScreen({ id: '1', email: 'ada@x.io', displayName: 'Ada' });
    fireEvent.changeText(screen.getByLabelText('Display name'), typed);
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('takes a new stored name over the typed text, but not an empty one', async () => {
    await renderScreen({ id: '1', email: 'ada@x.io', displayName: 'Ada' });
    const field = () => screen.getByLabelText('Display name');
    fireEvent.changeText(field(), 'Typed');

    user = { id: '1', email: 'ada@x.io', displayName: '' };
    screen.rerender(tree());
    expect(field()).toHaveDisplayValue('Typed');

    user = { id: '1', email: 'ada@x.io', displayName: 'Server name' };
    screen.rerender(tree());
    expect(field()).toHaveDisplayValue('Server name');
  });

  it('sets the demo flag from its switch and names the demo account', async () => {
    await renderScreen({ id: '1', email: 'ada@x.io', displayName: 'Ada' }, false);
    const toggle = screen.getByRole('switch', { name: 'Use rich realistic mock data (demo)' });
    expect(toggle).not.toBeChecked();
    fireEvent(toggle, 'valueChange', true);
    expect(setUseMockData).toHaveBeenCalledWith(true);
    expect(
      screen.getByText(new RegExp(`Log in as ${DEMO_EMAIL} to see server-seeded data\\.`)),
    ).toBeOnTheScreen();
  });
});
