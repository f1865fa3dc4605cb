import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { DictationHandlers } from '../../platform/dictationTypes';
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

/**
 * Installs a fetch that answers the voice settings itself (transcription configured unless
 * `configured` says otherwise) and hands every other call, the uploads, to `uploads`.
 */
export function serveVoice(uploads: jest.Mock, configured: () => boolean = () => true) {
  global.fetch = ((url: string, init?: RequestInit) =>
    url.endsWith('/api/v1/settings/voice')
      ? Promise.resolve({
          ok: true,
          status: 200,
          text: async () => JSON.stringify({ transcription_configured: configured() }),
        })
      : uploads(url, init)) as unknown as typeof fetch;
}

/** A device recogniser the test speaks through: its handlers, and the session it gave. */
export function fakeDictation() {
  const session = { stop: jest.fn(), abort: jest.fn() };
  let handlers: DictationHandlers | null = null;
  return {
    session,
    start: jest.fn(async (given: DictationHandlers) => {
      handlers = given;
      return session;
    }),
    hear: (text: string) => act(() => handlers?.onText(text)),
    end: () => act(() => handlers?.onEnd()),
  };
}
