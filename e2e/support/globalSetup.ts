import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from './chromium';
import { BUILD_ORIGIN, exportWebBuild, replaceBuildOrigin } from './webBuild';

export const BUILD_DIR = path.join(__dirname, '..', '.build');
export const E2E_KEY = '864213579';

/** The build's scripts, where its settings are. */
function scriptsOf(dir: string): string[] {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js).map((name) => readFileSync(path.join(js, name), 'utf8'));
}

// One build for the run; each test file serves it from a demo service of its own
// (environment.ts).
export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI === 'true') {
      throw new Error('No Chromium found (PATH or CHROMIUM_PATH); the browser tests must run in CI');
    }
    console.warn('\nNo Chromium found on PATH or in CHROMIUM_PATH: the browser tests are skipped.\n');
    process.env.VANTREL_E2E_SKIP = '1';
    return;
  }
  process.env.VANTREL_E2E_CHROMIUM = chromium;

  rmSync(BUILD_DIR, { recursive: true, force: true });
  mkdirSync(BUILD_DIR, { recursive: true });
  exportWebBuild(BUILD_DIR, { origin: BUILD_ORIGIN }, E2E_KEY);
  // Were the address to reach the bundle in another form, every file's service would be
  // passed by and the tests would fail far from the cause.
  if (!scriptsOf(BUILD_DIR).some((text) => replaceBuildOrigin(text, 'x') !== text)) {
    throw new Error(`The web build does not name ${BUILD_ORIGIN}: no test file could serve it`);
  }
}
