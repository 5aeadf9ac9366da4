/*
 * Builds a throwaway export folder with two scripts, one with a sectioned map and one with a plain
 * map, runs the marking over it twice, then reads the files back.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { markScriptsCompiledOnLoad } from './finishWebBuild';

const HINT = '//# allFunctionsCalledOnLoad\n';
let out: string;
/**
 * A function, because `out` is set anew before each test; the path must match the folder the
 * marking scans, which yields an empty list when absent.
 */
const chunks = () => path.join(out, '_expo/static/js/web');
const read = (name: string) => readFileSync(path.join(chunks(), name), 'utf8');

beforeEach(() => {
  out = mkdtempSync(path.join(os.tmpdir(), 'finish-'));
  mkdirSync(chunks(), { recursive: true });
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

test('every script is marked once, and its source map still points each module at its line', () => {
  // Metro's maps: one section per module, placed at the module's line.
  const sections = [0, 1, 2].map((line) => ({
    offset: { line, column: 0 },
    map: { version: 3, sources: [`m${line}.js`], names: [], mappings: 'AAAA' },
  }));
  writeFileSync(path.join(chunks(), 'index-1.js'), 'a\nb\nc\n');
  writeFileSync(path.join(chunks(), 'index-1.js.map'), JSON.stringify({ version: 3, sections }));
  writeFileSync(path.join(chunks(), 'rows-2.js'), 'r\n');
  // Without `sections`, the shift has to go into `mappings` itself.
  writeFileSync(path.join(chunks(), 'rows-2.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));

  markScriptsCompiledOnLoad(out);
  // A build finished again stays as it was.
  expect(markScriptsCompiledOnLoad(out)).toEqual([]);

  expect(read('index-1.js')).toBe(`${HINT}a\nb\nc\n`);
  expect(read('rows-2.js')).toBe(`${HINT}r\n`);
  const indexed = JSON.parse(read('index-1.js.map')) as { sections: typeof sections };
  expect(indexed.sections.map((s) => [s.offset.line, s.map.sources[0]])).toEqual([
    [1, 'm0.js'],
    [2, 'm1.js'],
    [3, 'm2.js'],
  ]);
  // Each semicolon ends a generated line, so the leading one leaves the hint's line unmapped.
  expect(JSON.parse(read('rows-2.js.map'))).toMatchObject({ mappings: ';AAAA' });
});
