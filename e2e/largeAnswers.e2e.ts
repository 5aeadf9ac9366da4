// An answer of 100,000 entries on a slow phone's CPU: the page goes on drawing frames while
// the answer is read (the spinner turns, a tap would be taken), instead of holding still
// from the answer's last byte until its rows show.
import { scenarioById } from '../demo-service/scenarios';
import { describeBrowser, lookUp, openApp, waitForRows, type Session } from './support/browser';

let s: Session;
afterEach(async () => {
  await s?.close();
});

describeBrowser('a large answer', () => {
  test('while 100,000 entries are read at 4× CPU slowdown, frames go on being drawn until the rows come', async () => {
    s = await openApp('/');
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await s.page.evaluate(() => {
      const w = window as unknown as { __read: Promise<{ frames: number[]; firstRow: number }> };
      w.__read = new Promise((resolve) => {
        const frames: number[] = [];
        // The clock when the frame's callbacks run: a frame's own stamp can be the time it
        // was due, long before it could be drawn.
        const tick = () => {
          frames.push(performance.now());
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        // A row of the answer on the screen (the page builds one out of sight and reach while idle).
        const onScreen = () =>
          [...document.querySelectorAll('[role="listitem"][aria-posinset]')].some((row) => {
            const box = row.getBoundingClientRect();
            return (
              box.height > 0 &&
              box.top < window.innerHeight &&
              box.bottom > 0 &&
              box.left < window.innerWidth &&
              box.right > 0 &&
              row.closest('[aria-hidden="true"]') === null
            );
          });
        const seen = new MutationObserver(() => {
          if (!onScreen()) return;
          seen.disconnect();
          resolve({ frames, firstRow: performance.now() });
        });
        seen.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
    });
    await lookUp(s.page, scenarioById('entries-100000')!.videoUrl);
    await waitForRows(s.page);
    // No async function here: the test's transform would call a helper the page lacks.
    // Frames drawn after the answer's last byte came and before its first row was on the screen.
    const framesBetween = await s.page.evaluate(() => {
      const w = window as unknown as { __read: Promise<{ frames: number[]; firstRow: number }> };
      return w.__read.then(({ frames, firstRow }) => {
        const answer = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('video_info.php'))
          .pop() as PerformanceResourceTiming;
        return frames.filter((t) => t > answer.responseEnd && t < firstRow).length;
      });
    });
    // Read in one go, the page draws no frame in between (one at most, as the read starts);
    // read in slices, about fifteen.
    expect(framesBetween).toBeGreaterThanOrEqual(5);
  });
});
