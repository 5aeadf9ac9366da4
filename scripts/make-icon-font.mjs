// Cuts the Android icon font, assets/fonts/vantrel-icons.ttf, from the Material Design
// Icons font that @expo/vector-icons ships: only the glyphs the app draws
// (src/kit/icons/androidGlyphs.ts), without hinting or layout tables, and writes the
// notice beside it. Run it again when that list or @expo/vector-icons changes:
//   node scripts/make-icon-font.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const iconsPackage = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const source = path.join(
  iconsPackage,
  'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const { version } = JSON.parse(readFileSync(path.join(iconsPackage, 'package.json'), 'utf8'));
const { GLYPHS } = await tsImport('../src/kit/icons/androidGlyphs.ts', import.meta.url);

const entries = Object.entries(GLYPHS);
const font = await subsetFont(readFileSync(source), String.fromCodePoint(...entries.map(([, c]) => c)), {
  targetFormat: 'truetype',
  noHinting: true,
  dropTables: ['GSUB', 'GPOS', 'GDEF'],
});
const out = path.join(root, 'assets/fonts/vantrel-icons.ttf');
writeFileSync(out, font);

const hex = (codePoint) => `U+${codePoint.toString(16).toUpperCase()}`;
const names = entries.map(([name, codePoint]) => `"${name}" (${hex(codePoint)})`);
const notice = `vantrel-icons.ttf

${names.length} glyphs, ${names.slice(0, -1).join(', ')} and ${names.at(-1)},
cut by scripts/make-icon-font.mjs (harfbuzz's subsetter; no hinting, no layout tables)
from the MaterialCommunityIcons.ttf font that @expo/vector-icons ${version} ships.
That font is Material Design Icons by Pictogrammers (https://pictogrammers.com/library/mdi/),
licensed under the Apache License, Version 2.0. The glyph outlines are unchanged; only the
other glyphs were removed.
`;
const licenceFile = path.join(root, 'assets/fonts/vantrel-icons.LICENSE.txt');
const licence = readFileSync(licenceFile, 'utf8');
writeFileSync(licenceFile, notice + licence.slice(licence.indexOf('\nThe licence follows.')));
console.log(`${path.relative(root, out)}: ${font.length} bytes, ${entries.length} glyphs`);
