// `npm run screenshot`: builds the web app against the demo link service, looks up one
// video in the system's Chromium at a phone's size and saves what the screen shows as
// docs/screenshot.png (the picture at the top of the README), then the same in the dark
// scheme (screenshot-dark.png), with the browser's text size doubled
// (screenshot-large-text.png), with the phone turned on its side (screenshot-landscape.png)
// and in forced colours, as Windows' contrast themes paint a page
// (screenshot-forced-colors.png). Loopback only: Chromium resolves no other host and every
// other request is stopped before it leaves.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { DEMO_PUBLISHED_VERSION } from '../demo-service/defaults';
import { startDemoService } from '../demo-service/server';
import { CHROMIUM_ARGS, findChromium, isLoopback } from '../e2e/support/chromium';
import { exportWebBuild } from '../e2e/support/webBuild';

const root = path.join(__dirname, '..');
const docs = path.join(root, 'docs');
const VIDEO = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
// A common phone: 393 × 852 dp at 2.75 px per dp, rendered at 2× to keep the file small.
const PHONE = { width: 393, height: 852 };
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };
const KEY = '123456789';

interface Shot {
  file: string;
  colorScheme: 'light' | 'dark';
  /** The browser's default font size (its text size setting); 16 is Chromium's own. */
  fontSize: number;
  /** The phone upright unless given. */
  viewport?: { width: number; height: number };
  forcedColors?: 'active';
  /**
   * Left where the app puts the page once the answer is in, rather than scrolled to the
   * field (landscape: the answer's title brought to the top).
   */
  asLeft?: boolean;
}

const SHOTS: Shot[] = [
  { file: 'screenshot.png', colorScheme: 'light', fontSize: 16 },
  { file: 'screenshot-dark.png', colorScheme: 'dark', fontSize: 16 },
  { file: 'screenshot-large-text.png', colorScheme: 'light', fontSize: 32 },
  { file: 'screenshot-landscape.png', colorScheme: 'light', fontSize: 16, viewport: LANDSCAPE, asLeft: true },
  { file: 'screenshot-forced-colors.png', colorScheme: 'dark', fontSize: 16, forcedColors: 'active' },
];

async function take(shot: Shot, origin: string, executablePath: string): Promise<void> {
  // A profile of its own, for the one setting: the text size is a profile preference.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'vantrel-screenshot-profile-'));
  mkdirSync(path.join(profile, 'Default'));
  writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: shot.fontSize } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: shot.viewport ?? PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: shot.colorScheme,
    forcedColors: shot.forcedColors ?? 'none',
  });
  try {
    await context.route('**/*', (route) =>
      isLoopback(route.request().url()) ? route.continue() : route.abort('blockedbyclient'),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/`);
    await page.getByLabel('YouTube URL').fill(VIDEO);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('heading', { name: 'Video with audio' }).waitFor();
    // Scrolled to the field, so the field with its buttons, the title and the first
    // headings fit on one screen; then the fonts and the last frame settle.
    if (!shot.asLeft) {
      await page.getByLabel('YouTube URL').evaluate((el) => {
        el.scrollIntoView({ block: 'start' });
        document.getElementById('main-page')?.scrollBy(0, -16);
      });
    }
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    const out = path.join(docs, shot.file);
    mkdirSync(docs, { recursive: true });
    await page.screenshot({ path: out });
    console.log(`Saved ${path.relative(root, out)}`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH or in CHROMIUM_PATH');
  const buildDir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-screenshot-'));
  const service = await startDemoService({ port: 0, accessKey: KEY, staticDir: buildDir });
  // The installed version is the published one: no update prompt over the screen.
  service.setRemoteConfig({ latest_version: DEMO_PUBLISHED_VERSION });
  try {
    console.log('Building the web app…');
    exportWebBuild(buildDir, service, KEY);

    for (const shot of SHOTS) await take(shot, service.origin, executablePath);
  } finally {
    await service.close();
    rmSync(buildDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
