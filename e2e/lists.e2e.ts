import { scenarioById } from '../demo-service/scenarios';
import { shownTexts } from '../src/core/shownTexts';
import { describeBrowser, openApp, type Session, lookUp } from './support/browser';
import { texts } from '../src/core/texts';

// Long answers as a user meets them: rows on the screen (not merely in the document) while
// the wheel turns and at rest, nothing of an answer left behind once the next one is shown,
// and the code fetched on first use asked for again after it failed to come.

let s: Session;
afterEach(async () => {
  await s?.close();
});

const videoUrl = (id: string) => scenarioById(id)!.videoUrl;

/**
 * The places of the rows whose boxes meet the viewport, what the user can see, as a screen
 * reader gives them: "Audio only 3 of 33333" (the row's kind, its place in it, the kind's size).
 */
function placesOnScreen(): Promise<string[]> {
  return s.page.evaluate(() => {
    const height = window.innerHeight;
    const width = window.innerWidth;
    return [...document.querySelectorAll('[role="listitem"][aria-posinset]')]
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.top < height &&
          box.right > 0 &&
          box.left < width
        );
      })
      .map((row) =>
        [
          row.closest('[role="list"]')?.getAttribute('aria-label'),
          row.getAttribute('aria-posinset'),
          'of',
          row.getAttribute('aria-setsize'),
        ].join(' '),
      );
  });
}

const pageNode = 'document.getElementById("main-page")';

/**
 * Turns the wheel 300 px at a time, `turns` times or until the end, looking after each turn
 * once the page has drawn two frames: a list that keeps up shows rows by then, so a short
 * pause asks more of it than a long one would.
 */
async function wheelAndLook(turns: number, seen: { empty: number[]; pauses: number }): Promise<boolean> {
  for (let turn = 0; turn < turns; turn++) {
    await s.page.mouse.wheel(0, 300);
    await s.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    seen.pauses++;
    if ((await placesOnScreen()).length === 0) seen.empty.push(seen.pauses);
    // A list that went blank stays blank: a few empty pauses say enough.
    if (seen.empty.length >= 5) return true;
    const atEnd = await s.page.evaluate(
      `(${pageNode}.scrollTop + ${pageNode}.clientHeight >= ${pageNode}.scrollHeight - 1)`,
    );
    if (atEnd) return true;
  }
  return false;
}

describeBrowser('long result lists', () => {
  test.each([
    // Every turn of the wheel from the top to the end of 1,000 rows.
    [1_000, Infinity],
    // 100,000 rows are kilometres of page: 40 turns from the top, a jump to 40 turns
    // before the end, and the turns from there to the end.
    [100_000, 40],
  ])(
    '%d entries: rows are on the screen at every pause of the wheel down to the last one, and at rest',
    async (count, stretch) => {
      s = await openApp();
      await lookUp(s.page, videoUrl(`entries-${count}`));
      await s.page.getByRole('button', { name: /^Download 1080p #1 / }).waitFor({ timeout: 20_000 });
      await s.page.mouse.move(200, 400);
      const seen = { empty: [] as number[], pauses: 0 };
      let ended = await wheelAndLook(Math.min(stretch, 1_000), seen);
      if (!ended && seen.empty.length === 0) {
        await s.page.evaluate(
          `${pageNode}.scrollTop = ${pageNode}.scrollHeight - ${pageNode}.clientHeight - 40 * 300`,
        );
        ended = await wheelAndLook(60, seen);
      }
      expect({ count, emptyPauses: seen.empty }).toEqual({ count, emptyPauses: [] });
      expect(ended).toBe(true);
      // At rest at the end: the last rows stay, the last one of all among them.
      await s.page.waitForTimeout(1_000);
      const atRest = await placesOnScreen();
      expect(atRest.length).toBeGreaterThan(3);
      expect(atRest.filter((place) => /^Audio only (\d+) of \1$/.test(place))).toHaveLength(1);
    },
    180_000,
  );

  test('after five lookups of 100,000 entries and a small one, the heap and the idle timers are back near where they started', async () => {
    s = await openApp();
    // Counts the timer and frame callbacks the page runs, from its first script on.
    await s.context.addInitScript(() => {
      const w = window as unknown as { __callbacks: number };
      w.__callbacks = 0;
      const count = (cb: unknown) =>
        function (this: unknown, ...args: unknown[]) {
          w.__callbacks++;
          if (typeof cb === 'function') cb.apply(this, args);
        };
      const { setTimeout: timeout, setInterval: interval, requestAnimationFrame: frame } = window;
      window.setTimeout = ((cb: unknown, ...rest: never[]) => timeout(count(cb), ...rest)) as typeof timeout;
      window.setInterval = ((cb: unknown, ...rest: never[]) =>
        interval(count(cb), ...rest)) as typeof interval;
      window.requestAnimationFrame = (cb) => frame(count(cb));
    });
    await s.page.reload();
    await s.page.getByRole('button', { name: texts.download, exact: true }).waitFor();
    const cdp = await s.context.newCDPSession(s.page);
    const idle = async () => {
      await s.page.waitForTimeout(1_000);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('Performance.enable');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')!.value / 1e6;
      const before = await s.page.evaluate(() => (window as unknown as { __callbacks: number }).__callbacks);
      await s.page.waitForTimeout(2_000);
      const after = await s.page.evaluate(() => (window as unknown as { __callbacks: number }).__callbacks);
      return { heapMB: Math.round(heap * 10) / 10, callbacksPerSecond: (after - before) / 2 };
    };
    // The code fetched on first use is part of what a lookup keeps for good; fetch it first.
    await lookUp(s.page, videoUrl('entries-10'));
    await s.page.getByRole('button', { name: /^Download 160kbps #10 / }).waitFor();
    const start = await idle();

    await s.page.mouse.move(200, 400);
    for (let i = 0; i < 5; i++) {
      await lookUp(s.page, videoUrl('entries-100000'));
      await s.page.getByRole('button', { name: /^Download 1080p #1 / }).waitFor({ timeout: 20_000 });
      for (let turn = 0; turn < 5; turn++) await s.page.mouse.wheel(0, 300);
    }
    await lookUp(s.page, videoUrl('entries-10'));
    await s.page.getByRole('button', { name: /^Download 160kbps #10 / }).waitFor();
    const end = await idle();

    // An answer of 100,000 entries holds about 20 MB; five of them kept would be 100.
    expect(end.heapMB).toBeLessThan(start.heapMB + 8);
    expect(end.callbacksPerSecond).toBeLessThanOrEqual(start.callbacksPerSecond + 5);
  }, 180_000);

  test('the code fetched on first use fails to come: that lookup says so and the spinner goes; the next lookup lists its rows', async () => {
    s = await openApp();
    let failing = true;
    const failed: string[] = [];
    // Scripts asked for after the start are the on-demand chunk.
    await s.page.route('**/*.js', (route) => {
      if (!failing) return route.continue();
      failed.push(route.request().url());
      return route.abort('connectionreset');
    });
    await lookUp(s.page, videoUrl('entries-10'));
    await s.page.getByText(shownTexts.codeUnavailable, { exact: true }).waitFor();
    expect(failed.length).toBeGreaterThan(0);
    await expect(s.page.getByRole('progressbar').count()).resolves.toBe(0);

    failing = false;
    await lookUp(s.page, videoUrl('entries-10'));
    await s.page.getByRole('button', { name: /^Download 160kbps #10 / }).waitFor();
    expect((await placesOnScreen()).length).toBeGreaterThan(0);
  });
});
