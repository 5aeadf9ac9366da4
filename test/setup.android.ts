jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so icons render at once instead of in a later update.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// React Native's status bar batches its updates with setImmediate; unmounted after a test
// has switched from fake timers back to real ones, it never settles. The stand-in keeps
// the props it was given, so tests can still see which style the app asks for.
jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));
