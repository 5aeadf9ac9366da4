import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { startApp } from '../../../test/frame';
import { texts } from '../../core/texts';

// The system setting is on before the app starts, as after a restart of the phone.
jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);

const hidden = { includeHiddenElements: true };
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);

/** Opens the menu without letting any time pass: only the drawer's code loads. */
async function openMenuAtOnce(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByLabelText(texts.openMenu)));
  await act(async () => undefined);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('read at start: the first drawer and the first message are simply there, with no animation', async () => {
  await startApp();
  expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);

  await openMenuAtOnce();
  expect(style('drawer-panel').transform).toEqual([{ translateX: 0 }]);
  expect(style('drawer-scrim').opacity).toBe(1);

  await act(async () => fireEvent(screen.getByTestId('drawer-scrim', hidden), 'responderRelease'));
  await act(async () => undefined);
  expect(screen.queryByTestId('drawer', hidden)).toBeNull();

  await act(async () => fireEvent.press(screen.getByText(texts.download)));
  expect(style('snackbar')).toMatchObject({ opacity: 1 });
  // Without the entrance, the 4 s count from the moment the message shows.
  await act(async () => {
    jest.advanceTimersByTime(4000);
  });
  expect(screen.queryByTestId('snackbar', hidden)).toBeNull();
});

test('a change of the setting is followed: with motion again, the drawer slides in', async () => {
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (value: boolean) => void,
  ][];
  const [, onChange] = calls.find(([event]) => event === 'reduceMotionChanged')!;
  await act(async () => onChange(false));
  await startApp();
  await openMenuAtOnce();
  // It starts beside the screen, to slide in from there.
  expect(style('drawer-panel').transform).toEqual([{ translateX: -320 }]);
});
