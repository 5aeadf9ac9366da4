import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { scenarioById } from '../demo-service/scenarios';
import { finishWebBuild } from '../scripts/finishWebBuild';
import { shownTexts } from '../src/core/shownTexts';
import {
  accessKey,
  describeBrowser,
  lookUp,
  openApp,
  origin,
  staticDir,
  waitForRows,
  type Session,
} from './support/browser';
import { texts } from '../src/core/texts';

// The installed web app with the service worker each build brings: it starts without a
// network, and a tab left open while a new build replaces the old keeps its own build's
// code, while the next start runs the new build.

let s: Session;
let pristine: string | undefined;
afterEach(async () => {
  await s?.close();
  if (pristine !== undefined) {
    redeploy(pristine);
    rmSync(pristine, { recursive: true, force: true });
    pristine = undefined;
  }
});

const videoUrl = scenarioById('entries-10')!.videoUrl;
const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/** Waits until the build's worker is installed and runs the page. */
async function keptByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });
}

/** The app's entry script that the page runs, by file name. */
function entryScript(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      [...document.scripts].map((el) => el.src.split('/').pop() ?? '').find((n) => n.startsWith('index-')) ??
      '',
  );
}

/** Serves the build in `dir` in place of the one served now. */
function redeploy(dir: string): void {
  for (const entry of readdirSync(staticDir))
    rmSync(path.join(staticDir, entry), { recursive: true, force: true });
  cpSync(dir, staticDir, { recursive: true });
}

/**
 * A new build of the served one, as a redeploy brings it: every script under a new name
 * (the old names are gone from the host), finished as any build is, with its own worker.
 */
async function newBuild(): Promise<{ dir: string; entry: string }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-redeploy-'));
  cpSync(staticDir, dir, { recursive: true });
  const renames = readdirSync(path.join(dir, JS_DIR)).map((name) => [
    name,
    name.replace(/-([0-9a-f]{32})\.js$/, (_m, hash: string) => `-${[...hash].reverse().join('')}.js`),
  ]);
  for (const [from, to] of renames) renameSync(path.join(dir, JS_DIR, from), path.join(dir, JS_DIR, to));
  for (const file of ['index.html', ...renames.map(([, to]) => path.join(JS_DIR, to))]) {
    let text = readFileSync(path.join(dir, file), 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    writeFileSync(path.join(dir, file), text);
  }
  await finishWebBuild(dir, {
    VANTREL_LINK_SERVICE_URL: `${origin}/video_info.php`,
    VANTREL_LINK_SERVICE_KEY: accessKey,
    VANTREL_LOCAL_FIREBASE_URL: origin,
  });
  const entry = renames.map(([, to]) => to).find((n) => n.startsWith('index-'))!;
  return { dir, entry };
}

describeBrowser('the installed web app', () => {
  test('once its worker is in, the app starts without a network; a lookup then says to check the connection', async () => {
    s = await openApp('/', { serviceWorkers: 'allow' });
    await keptByWorker(s.page);
    await s.context.setOffline(true);

    await s.page.close();
    s.page = await s.context.newPage();
    await s.page.goto(`${origin}/`);
    await s.page.getByRole('button', { name: texts.download }).waitFor();
    await lookUp(s.page, videoUrl);
    await s.page.getByText(shownTexts.network, { exact: true }).waitFor();
  });

  test('a tab open across a redeploy lists rows and opens the menu with its own build’s code; the next start runs the new build', async () => {
    s = await openApp('/', { serviceWorkers: 'allow' });
    await keptByWorker(s.page);
    const oldEntry = await entryScript(s.page);
    pristine = mkdtempSync(path.join(os.tmpdir(), 'vantrel-pristine-'));
    cpSync(staticDir, pristine, { recursive: true });
    const next = await newBuild();
    redeploy(next.dir);
    rmSync(next.dir, { recursive: true, force: true });
    // The old tab's code is gone from the host.
    expect((await fetch(`${origin}/_expo/static/js/web/${oldEntry}`)).status).toBe(404);

    await lookUp(s.page, videoUrl);
    await waitForRows(s.page);
    await s.page.getByRole('button', { name: texts.openMenu }).click();
    await s.page.getByRole('link', { name: texts.menuLinks.home }).waitFor();

    // The next start: the app's only tab closed, then opened again.
    await s.page.close();
    s.page = await s.context.newPage();
    await s.page.goto(`${origin}/`);
    await s.page.getByRole('button', { name: texts.download }).waitFor();
    expect(await entryScript(s.page)).toBe(next.entry);
    await lookUp(s.page, videoUrl);
    await waitForRows(s.page);
  });
});
