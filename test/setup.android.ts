// From the library's pure entry: its main entry registers its own end-of-test cleanup
// when a test file first imports it, and the one below has to come before that one.
import { act, cleanup, configure } from '@testing-library/react-native/pure';

const realSetImmediate = setImmediate;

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
// imports it); jest-expo's mock of it changes nothing, so the stand-in, which keeps the
// window's state, takes its place.
jest.mock('../node_modules/expo-navigation-bar/build/ExpoNavigationBar.android', () => ({
  __esModule: true,
  default: jest.requireActual('./native/navigationBar').ExpoNavigationBarStandIn,
}));

// The test library's cleanup lets one turn of the event loop pass before it unmounts, and
// outside act(): a list's cell batch (React Native's 50 ms timer, started by the test's
// last render) that falls due by then, as it does on a busy machine, updates the list
// unwrapped. The same turn, inside act(), then the unmount, which stops that timer.
afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => realSetImmediate(resolve));
  });
  await cleanup();
  failOnUnwrappedUpdates();
});

// React only warns of an update outside act(); here it fails the test it came in, since
// what the test looked at may not be what the screen showed next.
const unwrapped: string[] = [];
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) {
    unwrapped.push(args[0].split('\n')[0]);
  }
  consoleError(...args);
};
function failOnUnwrappedUpdates() {
  const found = unwrapped.splice(0);
  if (found.length > 0) throw new Error(`Updated outside act():\n${found.join('\n')}`);
}
afterAll(failOnUnwrappedUpdates);
