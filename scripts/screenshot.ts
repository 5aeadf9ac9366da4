// `npm run screenshot`: builds the web app against the demo link service, looks up one
// video in the system's Chromium at a phone's size and saves what the screen shows as
// docs/screenshot.png (the picture at the top of the README). Loopback only: Chromium
// resolves no other host and every other request is stopped before it leaves.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { DEMO_PUBLISHED_VERSION } from '../demo-service/defaults';
import { startDemoService } from '../demo-service/server';
import { CHROMIUM_ARGS, findChromium, isLoopback } from '../e2e/support/chromium';
import { exportWebBuild } from '../e2e/support/webBuild';

const root = path.join(__dirname, '..');
const out = path.join(root, 'docs', 'screenshot.png');
const VIDEO = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
// A common phone: 393 × 852 dp at 2.75 px per dp, rendered at 2× to keep the file small.
const PHONE = { width: 393, height: 852 };
const KEY = '123456789';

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

    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    try {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        colorScheme: 'light',
      });
      await context.route('**/*', (route) =>
        isLoopback(route.request().url()) ? route.continue() : route.abort('blockedbyclient'),
      );
      const page = await context.newPage();
      await page.goto(`${service.origin}/`);
      await page.getByLabel('YouTube URL').fill(VIDEO);
      await page.getByRole('button', { name: 'Download', exact: true }).click();
      await page.getByRole('heading', { name: 'Video with audio' }).waitFor();
      // Scrolled to the field, so the field with its buttons, the title and all three
      // headings fit on one screen; then the fonts and the last frame settle.
      await page.getByLabel('YouTube URL').evaluate((el) => {
        el.scrollIntoView({ block: 'start' });
        document.getElementById('main-page')?.scrollBy(0, -16);
      });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      mkdirSync(path.dirname(out), { recursive: true });
      await page.screenshot({ path: out });
      console.log(`Saved ${path.relative(root, out)}`);
    } finally {
      await browser.close();
    }
  } finally {
    await service.close();
    rmSync(buildDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
