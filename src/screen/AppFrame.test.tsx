import { screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openMenu, startApp } from '../../test/frame';
import { darkTheme, lightTheme } from '../kit/theme';
import { texts } from '../core/texts';

const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

const insetsFromProvider = jest.mocked(useSafeAreaInsets).getMockImplementation()!;
afterEach(() => {
  jest.mocked(useColorScheme).mockReturnValue('light');
  jest.mocked(useSafeAreaInsets).mockImplementation(insetsFromProvider);
});

test('the title bar: "Vantrel" as the heading, and a 48 × 48 menu button named "Open menu"', async () => {
  await startApp();
  expect(screen.getByRole('heading', { name: 'Vantrel' })).toBeTruthy();
  const button = screen.getByRole('button', { name: texts.openMenu });
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 48, height: 48 });
});

test.each([
  ['light', lightTheme, 'dark'],
  ['dark', darkTheme, 'light'],
] as const)(
  'the %s system scheme colours the page, title bar, drawer and status bar',
  async (scheme, theme, bar) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    await startApp();
    expect(style('app-frame').backgroundColor).toBe(theme.colors.background);
    expect(style('title-bar').backgroundColor).toBe(theme.colors.surfaceContainer);
    expect(jest.mocked(StatusBar as (props: object) => ReactNode).mock.lastCall?.[0]).toEqual({ style: bar });
    await openMenu();
    expect(style('drawer-panel').backgroundColor).toBe(theme.colors.surfaceContainerHigh);
  },
);

test('edge to edge: the title bar and the drawer band reach under the status bar, messages clear the navigation bar', async () => {
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 40, bottom: 24, left: 0, right: 0 });
  await startApp();
  expect(style('title-bar').paddingTop).toBe(40);
  expect(style('messages').paddingBottom).toBe(24);
  await openMenu();
  // The band starts at the top edge; its "Menu" sits below the status bar.
  expect(style('sidebar-band').paddingTop).toBe(56);
});
