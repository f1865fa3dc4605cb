import 'react-native-gesture-handler/jestSetup';

// The library's mock is an ES module: its members sit on `default`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Fonts count as loaded. An icon otherwise draws nothing at first and loads its font after the
// first render, updating itself outside act() — sometimes after its test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// A list renders its first window at once and widens it later from a 50 ms timer, which
// updates the list outside act() (on a busy machine, between a test's end and its cleanup).
// Nothing lays a list out or scrolls it in these tests, so the first window is all they see.
const lists = jest.requireActual<{
  default: { VirtualizedList: { prototype: { _scheduleCellsToRenderUpdate: () => void } } };
}>('@react-native/virtualized-lists');
lists.default.VirtualizedList.prototype._scheduleCellsToRenderUpdate = () => undefined;

// No test opens a real live connection: the fake records each and lets a test play the server.
jest.mock('../platform/liveSocket', () => jest.requireActual('./support/fakeLiveSocket'));
