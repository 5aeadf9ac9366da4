// Two builds of other settings must never read each other's transformed modules: the app's
// settings (the service address, the key) reach the bundle through the app config, which
// Metro's own cache keys leave out. Each process below loads metro.config.js as a build
// does and uses the cache store it configures, under one temporary folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
let tmp: string;
beforeAll(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'vantrel-metro-cache-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

// One entry under one fixed key, as a transformed module is stored.
const SCRIPT = `
const store = require('./metro.config.js').cacheStores[0];
const key = Buffer.from('5a'.repeat(20), 'hex');
(async () => {
  const found = await store.get(key);
  if (process.argv[1]) await store.set(key, { builtFor: process.argv[1] });
  process.stdout.write(JSON.stringify(found));
})();`;

/** What a build of `port`'s settings finds in the cache; then stores `write`, if given. */
function build(port: number, write?: string, extra: Record<string, string> = {}): unknown {
  const out = execFileSync(process.execPath, ['-e', SCRIPT, write ?? ''], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
    env: {
      ...process.env,
      ...extra,
      TMPDIR: tmp,
      VANTREL_LINK_SERVICE_URL: `http://127.0.0.1:${port}/video_info.php`,
    },
  });
  return JSON.parse(out);
}

test("a build finds only what builds of its own settings stored, never another's", () => {
  expect(build(41001, 'A')).toBeNull();
  expect(build(41002, 'B')).toBeNull();
  expect(build(41001, undefined, { VANTREL_LINK_SERVICE_KEY: '111222333' })).toBeNull();
  // The same settings find their own entry, so a rebuild without --clear stays quick.
  expect(build(41001)).toEqual({ builtFor: 'A' });
  expect(build(41002)).toEqual({ builtFor: 'B' });
}, 60_000);
