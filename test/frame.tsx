import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { MyApp } from '../src/MyApp';
import type { AppServices } from '../src/MyAppState';
import { fakeServices, type FakeServiceOverrides } from './fakeServices';
import { texts } from '../src/core/texts';

/** Remote config answering with these stored texts. */
export function remote(entries: Record<string, string>): AppServices['remoteConfig'] {
  return () => ({
    setConfigSettings: async () => undefined,
    fetchAndActivate: async () => true,
    getStoredText: (key) => entries[key] ?? null,
  });
}

/** The whole app, started; `drawFrame` runs what waits for the first frame (the update check). */
export async function startApp(overrides: FakeServiceOverrides = {}) {
  let frame: (() => void) | undefined;
  const services = fakeServices({ afterNextFrame: (cb) => (frame = cb), ...overrides });
  const view = await render(<MyApp services={services} />);
  await act(async () => undefined);
  return {
    services,
    view,
    async drawFrame() {
      const run = frame;
      frame = undefined;
      await act(async () => run?.());
    },
  };
}

/** The test ID of the view the app last asked the accessibility service to focus. */
export function lastFocused(): string | undefined {
  const calls = jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter((c) => c[1] === 'focus');
  // Under jest a native view's ref is its stand-in component, which has the view's props.
  return (calls.at(-1)?.[0] as { props?: { testID?: string } } | undefined)?.props?.testID;
}

/** The title bar and the page are there but hidden from assistive technology. */
export function expectOutOfReach(): void {
  expect(screen.queryByRole('button', { name: texts.openMenu })).toBeNull();
  expect(screen.queryByRole('button', { name: texts.download })).toBeNull();
  expect(screen.queryByLabelText(texts.urlField)).toBeNull();
  expect(screen.getByLabelText(texts.openMenu, { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText(texts.download, { includeHiddenElements: true })).toBeTruthy();
}

/** Opens the menu and waits for the drawer's code and its first row. */
export async function openMenu(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByLabelText(texts.openMenu)));
  await screen.findByText(texts.menuLinks.home);
}

/**
 * A one-finger drag over `target` through page points [x, y], one move every `msPerMove`,
 * delivered as the responder system delivers it: the first move asks the view to claim
 * the gesture; only a claimed gesture gets the moves and the release. Handlers are called
 * directly, because a pan responder claims on move, which the test library's events do
 * not model.
 */
export function drag(
  target: ReturnType<typeof screen.getByTestId>,
  points: [number, number][],
  msPerMove = 16,
): boolean {
  const [[x0, y0], ...moves] = points;
  const touch = {
    touchActive: true,
    startPageX: x0,
    startPageY: y0,
    startTimeStamp: 1,
    currentPageX: x0,
    currentPageY: y0,
    currentTimeStamp: 1,
    previousPageX: x0,
    previousPageY: y0,
    previousTimeStamp: 1,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1,
    touchBank: [touch],
  };
  const event = () => ({
    touchHistory,
    nativeEvent: { pageX: touch.currentPageX, pageY: touch.currentPageY, touches: [{}] },
  });
  const handlers = target.props;
  // The capture phase of each question comes first: a pan responder tracks the gesture there.
  handlers.onStartShouldSetResponderCapture?.(event());
  let claimed = Boolean(handlers.onStartShouldSetResponder?.(event()));
  if (claimed) handlers.onResponderGrant(event());
  moves.forEach(([x, y], i) => {
    touch.previousPageX = touch.currentPageX;
    touch.previousPageY = touch.currentPageY;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageX = x;
    touch.currentPageY = y;
    touch.currentTimeStamp = touchHistory.mostRecentTimeStamp = 1 + msPerMove * (i + 1);
    if (claimed) {
      handlers.onResponderMove(event());
    } else if (
      handlers.onMoveShouldSetResponderCapture?.(event()) ||
      handlers.onMoveShouldSetResponder?.(event())
    ) {
      claimed = true;
      handlers.onResponderGrant(event());
    }
  });
  touch.touchActive = false;
  touchHistory.numberActiveTouches = 0;
  if (claimed) handlers.onResponderRelease(event());
  return claimed;
}
