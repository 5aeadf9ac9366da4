import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import path from 'node:path';
import appConfig from '../../../app.config';
import { AppIcon } from './AppIcon';

// The real font check, over a stand-in for the native font loader that lists the fonts
// built into the app, as Android's does for those under assets/fonts.
jest.mock('expo-font', () => jest.requireActual('expo-font'));
// app.config.ts loads its TypeScript settings reader through tsx, whose loader does not
// run inside jest's module system; jest compiles TypeScript itself.
jest.mock('tsx/cjs/api', () => ({
  require: (id: string, from: string) =>
    jest.requireActual(jest.requireActual<typeof import('node:path')>('node:path').resolve(from, '..', id)),
}));
jest.mock('../../../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: { getLoadedFonts: () => ['vantrel-icons'], loadAsync: jest.fn() },
}));

function builtInFonts(): string[] {
  const config = appConfig({ config: {} } as never);
  const plugin = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-font') as
    [string, { fonts: string[] }] | undefined;
  return (plugin?.[1].fonts ?? []).map((file) => path.basename(file, path.extname(file)));
}

test.each([
  ['menu', 0xf035c],
  ['download', 0xf01da],
  ['content-paste', 0xf0192],
  ['close', 0xf0156],
  ['dots-vertical', 0xf01d9],
])('the %s icon is drawn from the built-in font in the first render', async (name, codePoint) => {
  await render(<AppIcon name={name} size={24} color="#123456" testID="icon" />);
  const glyph = screen.getByText(String.fromCodePoint(codePoint), { includeHiddenElements: true });
  const style = StyleSheet.flatten(glyph.props.style);
  expect(builtInFonts()).toContain(style.fontFamily);
  expect(style).toMatchObject({ color: '#123456', fontSize: 24 });
});

test('an icon the set does not have draws nothing', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await render(<AppIcon name="magnify" size={24} testID="icon" />);
  expect(screen.queryByTestId('icon', { includeHiddenElements: true })).toBeNull();
});
