import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VoiceScreen } from '../../voice/VoiceScreen';

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef();

async function renderModes() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Voice" component={VoiceScreen} />
        <Stack.Screen name="VoiceActive">{() => <Text>Session screen</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined); // the icon font finishes loading
}

describe('VoiceScreen', () => {
  it.each([
    ['the button "Read my next action"', 'Read my next action', 'nudge'],
    ['the nudge card itself', 'A soft audio reminder of your most critical next action.', 'nudge'],
    ['the button "Start my day"', 'Start my day', 'morning'],
    ['the reflection card title', 'End-of-day reflection', 'reflection'],
  ])('opens the session from %s', async (_label, text, flow) => {
    await renderModes();
    fireEvent.press(screen.getByText(text));
    const route = ref.getCurrentRoute();
    expect(route?.name).toBe('VoiceActive');
    expect(route?.params).toEqual({ flow });
  });

  it('leaves everything as it was when help is pressed', async () => {
    await renderModes();
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    expect(ref.getCurrentRoute()?.name).toBe('Voice');
    expect(screen.getByText('Voice Selection')).toBeTruthy();
  });
});
