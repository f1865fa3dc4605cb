// Phones recognise gestures only under this root view, so it wraps the whole app there.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
