import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { SpeechCallbacks } from '../../platform/speech';
import { speakText } from '../../platform/speech';

const Stack = createNativeStackNavigator();
export const navigationRef = createNavigationContainerRef();

/**
 * Renders `screen` as route `name` on top of a stack "Home" → "Voice", so that going back
 * once shows "Voice" and a second, stray going back would show "Home".
 */
export function renderInStack(
  name: string,
  screen: ComponentType,
  params?: Record<string, unknown>,
) {
  const routes = [{ name: 'Home' }, { name: 'Voice' }, { name, params }];
  return render(
    <NavigationContainer ref={navigationRef} initialState={{ index: 2, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <Text>Home screen</Text>}</Stack.Screen>
        <Stack.Screen name="Voice">{() => <Text>Modes screen</Text>}</Stack.Screen>
        <Stack.Screen name={name} component={screen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

export function currentRoute() {
  return navigationRef.getCurrentRoute();
}

export async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The callbacks of the most recent utterance. */
export function lastSpeech(): { text: string; callbacks: SpeechCallbacks } {
  const calls = (speakText as jest.Mock).mock.calls;
  const [text, callbacks] = calls[calls.length - 1] as [string, SpeechCallbacks];
  return { text, callbacks };
}

/** A promise whose outcome the test decides. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
