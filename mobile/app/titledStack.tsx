import type { ParseKeys } from 'i18next';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useT } from '../i18n/useT';
import { mainRegion } from '../ui/mainRegion';

// Screens draw their own AppBar and, where they have one, BottomNav.
export const noHeader = { headerShown: false } as const;

// The page title in the browser; screens showing a record replace it with the record's name.
export const title = (text: string) => ({ title: text });

/** Every route of a stack, in the order it lists them, with its screen and its page title. */
type StackScreens<ParamList extends ParamListBase> = {
  [RouteName in keyof ParamList & string]: { screen: ComponentType; title: ParseKeys };
};

/**
 * A stack of headerless screens, each in the page's main region under its own title. Its
 * first route is where it starts; the table must name a screen for every route it declares.
 */
export function titledStack<ParamList extends ParamListBase>(screens: StackScreens<ParamList>) {
  const Stack = createNativeStackNavigator<ParamList>();
  const routeNames = Object.keys(screens) as (keyof ParamList & string)[];
  return function TitledStack() {
    const t = useT();
    return (
      <Stack.Navigator screenOptions={noHeader} screenLayout={mainRegion}>
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name].screen}
            options={title(t(screens[name].title))}
          />
        ))}
      </Stack.Navigator>
    );
  };
}
