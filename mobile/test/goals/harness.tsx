import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert';

const Stack = createNativeStackNavigator();

/** Stands for a route the screen under test goes to, naming itself and its parameters. */
function RouteProbe() {
  const route = useRoute();
  return <Text>{`At ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

type Options = {
  /** Route the screen is shown under, and its parameters. */
  name: string;
  params?: object;
  /** Routes to put below the screen (so that it can go back) and beside it. */
  below?: string[];
  others?: string[];
};

/** Renders a screen in a real stack, with probe screens for the routes around it. */
export function renderScreen(
  Screen: ComponentType,
  { name, params, below = [], others = [] }: Options,
) {
  const probes = [...below, ...others].filter((route) => route !== name);
  return render(
    <NavigationContainer
      initialState={
        below.length
          ? {
              index: below.length,
              routes: [...below.map((route) => ({ name: route })), { name, params }],
            }
          : undefined
      }
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={Screen} initialParams={params} />
        {probes.map((route) => (
          <Stack.Screen key={route} name={route} component={RouteProbe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The buttons of the last alert with this title, as the mocked showAlert received them. */
export function alertButtons(title: string): AlertButton[] {
  const calls = jest.mocked(showAlert).mock.calls.filter(([shown]) => shown === title);
  const last = calls[calls.length - 1];
  if (!last) throw new Error(`No alert titled "${title}" was shown.`);
  return last[2] ?? [];
}

/** Presses a button of the last alert with this title. */
export function pressAlertButton(title: string, text: string): void {
  const button = alertButtons(title).find((candidate) => candidate.text === text);
  if (!button) throw new Error(`The alert "${title}" has no button "${text}".`);
  button.onPress?.();
}
