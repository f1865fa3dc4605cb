import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useShownColorScheme } from '../../app/useShownColorScheme';
import { showColorScheme, useSystemColorScheme } from '../../platform/colorScheme';
import { AppearanceSection } from '../../screens/account/AppearanceSection';

// The browser's adapter: there a choice shows at once, and the section is offered.
jest.mock('../../platform/colorScheme', () => ({
  COLOR_SCHEME_SWITCHES_LIVE: true,
  showColorScheme: jest.fn(),
  useSystemColorScheme: jest.fn(),
}));

function Settings() {
  useShownColorScheme();
  return <AppearanceSection />;
}

/** Opens the settings as the app does at a start: the stored choice is read after the first render. */
async function start() {
  render(<Settings />);
  await act(async () => undefined);
}

/** The one choice shown as picked. */
function expectPicked(name: string) {
  expect(screen.getAllByRole('radio', { checked: true })).toEqual([
    screen.getByRole('radio', { name }),
  ]);
}
const shownScheme = () => jest.mocked(showColorScheme).mock.calls.at(-1)?.[0];

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(showColorScheme).mockClear();
  jest.mocked(useSystemColorScheme).mockReturnValue('light');
});

describe('the theme choice', () => {
  it('follows the system until a palette is picked, shows the pick at once, and keeps it for the next start', async () => {
    jest.mocked(useSystemColorScheme).mockReturnValue('dark');
    await start();
    expectPicked('System');
    expect(shownScheme()).toBe('dark');

    fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
    await act(async () => undefined);
    expectPicked('Light');
    expect(shownScheme()).toBe('light');
    expect(await AsyncStorage.getItem('@ambrelon/theme')).toBe('light');

    screen.unmount();
    jest.mocked(showColorScheme).mockClear();
    await start();
    expectPicked('Light');
    // The system still asks for dark; the choice holds over it.
    expect(shownScheme()).toBe('light');
  });

  it.each([
    ['dark', 'Dark', 'dark'],
    ['system', 'System', 'light'],
    ['purple', 'System', 'light'],
  ])('with %j stored, starts on %s and shows the %s palette', async (stored, choice, scheme) => {
    await AsyncStorage.setItem('@ambrelon/theme', stored);
    await start();
    expectPicked(choice);
    expect(shownScheme()).toBe(scheme);
  });
});
