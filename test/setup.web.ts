import { configure } from '@testing-library/react';

// Icon fonts count as loaded, so icons render at once instead of in a later update.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;

// The first render of a file transforms the whole screen (and its lazily loaded layers);
// on a busy machine that alone can take longer than five seconds.
jest.setTimeout(30_000);
// For the same reason a query that waits for a layer loaded on first use (the list, the
// drawer) may wait longer than the default second.
configure({ asyncUtilTimeout: 10_000 });
