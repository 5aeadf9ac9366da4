import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { readFileSync } from 'node:fs';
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

/** The code points a TrueType font maps to glyphs (its cmap's format 12 subtables). */
function codePointsOf(file: string): number[] {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap') cmap = font.readUInt32BE(20 + 16 * i);
  }
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    if (font.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
      const group = sub + 16 + 12 * g;
      for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) found.add(c);
    }
  }
  return [...found].sort((a, b) => a - b);
}

const ICONS: [string, number][] = [
  ['menu', 0xf035c],
  ['download', 0xf01da],
  ['content-paste', 0xf0192],
  ['close', 0xf0156],
  ['dots-vertical', 0xf01d9],
];

test.each(ICONS)(
  'the %s icon is drawn from the built-in font in the first render',
  async (name, codePoint) => {
    await render(<AppIcon name={name} size={24} color="#123456" testID="icon" />);
    const glyph = screen.getByText(String.fromCodePoint(codePoint), { includeHiddenElements: true });
    const style = StyleSheet.flatten(glyph.props.style);
    expect(builtInFonts()).toContain(style.fontFamily);
    expect(style).toMatchObject({ color: '#123456', fontSize: 24 });
  },
);

// The font is cut to these glyphs by scripts/make-icon-font.mjs; an icon added without
// running it again would draw as an empty box on a phone.
test('the built-in font holds a glyph for each icon, and no other', () => {
  const font = path.join(__dirname, '../../../assets/fonts/vantrel-icons.ttf');
  expect(codePointsOf(font)).toEqual(ICONS.map(([, codePoint]) => codePoint).sort((a, b) => a - b));
});

test('an icon the set does not have draws nothing', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await render(<AppIcon name="magnify" size={24} testID="icon" />);
  expect(screen.queryByTestId('icon', { includeHiddenElements: true })).toBeNull();
});
