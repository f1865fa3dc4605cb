import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

/** Stands in for the routes a screen leads to, showing the route and its parameters. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator();

/** Renders `component` as the first route of a stack whose other routes are probes. */
export function renderInStack(
  name: string,
  component: ComponentType,
  others: string[],
  navigation?: NavigationContainerRefWithCurrent<ParamListBase>,
) {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={component} />
        {others.map((route) => (
          <Stack.Screen key={route} name={route} component={RouteProbe as ComponentType<object>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
