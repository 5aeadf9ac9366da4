// The first script of a web export, module by module: `npx tsx bench/firstScript.ts DIR
// [--modules]`, DIR made by `expo export --platform web --source-maps` (the index.html's one
// script and its map). Metro writes one module per line and its map one section per module,
// so a module's bytes are its line; its gzip share is what the whole script's gzip -9 loses
// without it (gzip's window makes a module's size alone an overstatement: a module shares
// words with its neighbours). The shares of a group are taken by leaving the whole group out.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface IndexedMap {
  sections: { offset: { line: number }; map: { sources: string[] } }[];
}

const dir = process.argv[2];
if (!dir) throw new Error('usage: tsx bench/firstScript.ts EXPORT_DIR [--modules]');
const byModule = process.argv.includes('--modules');

const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script src="\/?([^"]+)"/g)].map((m) => m[1]);
if (scripts.length !== 1) throw new Error(`expected one script in index.html, found ${scripts.length}`);
const code = readFileSync(path.join(dir, scripts[0]), 'utf8');
const map = JSON.parse(readFileSync(path.join(dir, `${scripts[0]}.map`), 'utf8')) as IndexedMap;

const lines = code.split('\n');
const sources = lines.map(() => "(the bundle's own lines)");
for (const section of map.sections) {
  // Metro names its polyfills with a leading NUL.
  sources[section.offset.line] = (section.map.sources[0] ?? sources[0]).replace(/\0/g, '');
}

/** A module's group: its package (react-native-web by its export or module), or the app's file. */
function group(source: string): string {
  if (byModule) return source.replace(/^\//, '');
  const p = source;
  // The innermost package: a library's own copy of another is that other.
  const pkg = [...p.matchAll(/\/node_modules\/((?:@[^/]+\/)?[^/]+)/g)].at(-1);
  if (!pkg) return p.replace(/^\//, '');
  if (pkg[1] !== 'react-native-web') return pkg[1];
  const part = /react-native-web\/dist\/(?:exports|modules|vendor\/react-native)\/([^/]+)/.exec(p);
  return `react-native-web: ${part ? part[1] : p.split('/node_modules/').at(-1)}`;
}

const gz = (text: string) => gzipSync(text, { level: 9 }).length;
const total = gz(code);
const groups = new Map<string, number[]>();
lines.forEach((_, i) => {
  const g = group(sources[i]);
  groups.set(g, [...(groups.get(g) ?? []), i]);
});
const rows = [...groups].map(([name, at]) => {
  const out = new Set(at);
  const share = total - gz(lines.filter((_, i) => !out.has(i)).join('\n'));
  const raw = at.reduce((n, i) => n + lines[i].length + 1, 0);
  return { name, modules: at.length, raw, share };
});
rows.sort((a, b) => b.share - a.share);
const kB = (n: number) => (n / 1000).toFixed(2);
console.log(`${scripts[0]}: ${kB(code.length)} kB, ${kB(total)} kB gzip -9, ${lines.length} lines`);
console.log('| gzip share (kB) | uncompressed (kB) | modules | |');
console.log('| ---: | ---: | ---: | --- |');
for (const r of rows) console.log(`| ${kB(r.share)} | ${kB(r.raw)} | ${r.modules} | ${r.name} |`);
const sum = rows.reduce((n, r) => n + r.share, 0);
console.log(
  `\nThe shares add up to ${kB(sum)} kB of ${kB(total)} kB: the rest is what gzip gains across groups.`,
);
