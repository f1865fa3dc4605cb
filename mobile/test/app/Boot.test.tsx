import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { Boot } from '../../app/Boot';
import { darkPalette, lightPalette } from '../../theme/palettes';

// The app stands in as a screen whose style takes its colour when its module loads.
jest.mock('../../app/App', () => {
  const { Text: MockText } = require('react-native');
  const ground: string = require('../../theme/colors').colors.backgroundLight;
  return { __esModule: true, default: () => <MockText>{`app on ${ground}`}</MockText> };
});

it('on a phone, sets the stored palette before the app and its styles load', async () => {
  await AsyncStorage.setItem('@ambrelon/theme', 'dark');
  render(<Boot />);
  expect(await screen.findByText(`app on ${darkPalette.backgroundLight}`)).toBeTruthy();
  expect(darkPalette.backgroundLight).not.toBe(lightPalette.backgroundLight);
});
