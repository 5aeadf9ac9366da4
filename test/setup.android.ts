import { configure } from '@testing-library/react-native';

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

// The first render of a file transforms the whole screen (and its lazily loaded layers);
// on a busy machine that alone can take longer than five seconds.
jest.setTimeout(30_000);
// For the same reason a query that waits for a layer loaded on first use (the list, the
// drawer) may wait longer than the default second.
configure({ asyncUtilTimeout: 10_000 });

// expo-navigation-bar asks for its native module when it is first imported (the frame
// imports it), and jest-expo has no mock of it: the stand-in takes its place.
jest.mock('../node_modules/expo-navigation-bar/src/ExpoNavigationBar.android', () => ({
  __esModule: true,
  default: jest.requireActual('./native/navigationBar').ExpoNavigationBarStandIn,
}));
