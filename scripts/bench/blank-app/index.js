// The bench's blank app: the libraries the app starts with (expo, react-native-web, React
// Navigation, Reanimated, Gesture Handler), one screen with a "Log in" button, nothing else.
// Its bundle and its first paint are the references for the app's sign-in screen.
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function SignIn() {
  return h(
    Animated.View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    h(Pressable, { accessibilityRole: 'button', style: { padding: 16 } }, h(Text, null, 'Log in')),
  );
}

function App() {
  return h(
    GestureHandlerRootView,
    { style: { flex: 1 } },
    h(
      SafeAreaProvider,
      null,
      h(
        NavigationContainer,
        null,
        h(
          Stack.Navigator,
          { screenOptions: { headerShown: false } },
          h(Stack.Screen, { name: 'SignIn', component: SignIn }),
        ),
      ),
      h(View, null),
    ),
  );
}

registerRootComponent(App);
