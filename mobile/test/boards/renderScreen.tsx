import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { BoardsStackParamList } from '../../app/navigationTypes';

const Stack = createNativeStackNavigator<BoardsStackParamList>();

/** Stands in for the routes a board screen leads to, showing the route and its parameters. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

type Entry = { name: keyof BoardsStackParamList; params?: { boardId: string } };

/**
 * Renders the Boards stack with one screen under test; `below` puts the routes beneath it
 * in the stack first, so going back has somewhere to go. Every other route shows its name.
 */
export function renderInBoardsStack(
  name: keyof BoardsStackParamList,
  component: ComponentType,
  params?: { boardId: string },
  below: Entry[] = [],
) {
  const routes = [...below, { name, params }];
  return render(
    <NavigationContainer
      initialState={{
        index: routes.length - 1,
        routes: routes.map((entry) => ({ name: entry.name, params: entry.params })),
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {(['BoardsList', 'BoardDetail', 'AddGoalFromBoard', 'EditBoard'] as const).map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={(route === name ? component : RouteProbe) as ComponentType<object>}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
