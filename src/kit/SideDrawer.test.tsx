import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { drag, expectOutOfReach, lastFocused, openMenu, startApp } from '../../test/frame';
import { texts } from '../core/texts';

const hidden = { includeHiddenElements: true };

async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the open drawer', () => {
  test('is a navigation of links under the "Menu" heading, with the screen behind hidden', async () => {
    await startApp();
    // Its code is not loaded before the menu is first wanted.
    expect(screen.queryByTestId('drawer', hidden)).toBeNull();
    await openMenu();

    expect(screen.getByRole('heading', { name: texts.menuTitle })).toBeTruthy();
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.props.testID)).toEqual(['menu-Home', 'menu-Link Shortner', 'menu-AI Articles']);
    for (const link of links)
      expect(StyleSheet.flatten(link.props.style).minHeight).toBeGreaterThanOrEqual(48);
    // A screen reader starts on the first entry.
    expect(lastFocused()).toBe('menu-Home');

    // Nothing of the title bar or the page is reachable, though all of it is still there.
    expectOutOfReach();
  });

  test('closing gives the screen back and a screen reader returns to the menu button', async () => {
    await startApp();
    await openMenu();
    await settle();
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByRole('button', { name: texts.openMenu })).toBeTruthy();
    expect(screen.getByLabelText(texts.urlField)).toBeTruthy();
    expect(lastFocused()).toBe('menu-button');
    await settle();
    expect(screen.queryByTestId('drawer', hidden)).toBeNull();
  });
});

describe("TalkBack's way out of the drawer", () => {
  test('the scrim beside the panel is a "Close menu" button; its activate action closes the drawer', async () => {
    await startApp();
    await openMenu();
    await settle();
    const close = screen.getByRole('button', { name: texts.closeMenu });
    // The scrim itself: nothing is added to what the drawer shows.
    expect(close.props.testID).toBe('drawer-scrim');
    expect(close.props.accessibilityActions).toEqual([{ name: 'activate' }]);
    // A double tap with TalkBack on is the 'activate' action (Android's click).
    await act(async () => {
      await fireEvent(close, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    });
    expect(screen.getByRole('button', { name: texts.openMenu })).toBeTruthy();
    expect(lastFocused()).toBe('menu-button');
    await settle();
    expect(screen.queryByTestId('drawer', hidden)).toBeNull();
  });
});

describe('swiping the drawer (320 wide)', () => {
  const leftwards = (...xs: number[]): [number, number][] => xs.map((x) => [x, 300]);
  test.each([
    {
      what: 'slowly towards the edge, past a third of its width',
      points: leftwards(300, 280, 260, 240, 220, 200, 160),
      msPerMove: 100,
      open: false,
    },
    {
      what: 'slowly towards the edge, less than a third',
      points: leftwards(300, 280, 270, 260, 250, 240),
      msPerMove: 100,
      open: true,
    },
    {
      what: 'a short quick flick towards the edge',
      points: leftwards(300, 280, 260, 230),
      msPerMove: 16,
      open: false,
    },
    {
      what: 'up and down, scrolling the list',
      points: [
        [100, 300],
        [104, 260],
        [106, 200],
        [108, 100],
      ] as [number, number][],
      msPerMove: 16,
      open: true,
    },
  ])('$what: open afterwards $open', async ({ points, msPerMove, open }) => {
    await startApp();
    await openMenu();
    await settle();
    await act(async () => {
      drag(screen.getByTestId('drawer-panel'), points, msPerMove);
    });
    await settle();
    expect(screen.queryByText(texts.menuLinks.home) !== null).toBe(open);
  });
});
