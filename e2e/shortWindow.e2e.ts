/*
 * Checks where the page stands once a lookup's answer has arrived. Each test opens a session with
 * a fixed viewport, looks up a delayed scenario, and waits for the first row and then two frames
 * before it measures. Positions are taken against `main-page`, the element that scrolls, not the
 * window.
 */
import type { Page } from 'playwright-core';
import { scenarioUrl } from '../demo-service/scenarios';
import { describeBrowser, lookUp, openApp, waitForRows, type Session } from './support/browser';

// A short window (a phone in landscape): an answer that arrives wholly below the screen is
// brought up, its title first, unless the user moved the page while the lookup ran.

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** The page's scroll position, and what of the answer the window shows, as drawn. */
function whatShows(page: Page) {
  return page.evaluate(() => {
    const main = document.getElementById('main-page')!;
    const frame = main.getBoundingClientRect();
    const within = (el: Element) => {
      const r = el.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: with the frame's bottom at 412, an
      // element ending at 412.4 still counts as whole, one ending at 412.6 does not.
      return r.top >= frame.top - 0.5 && r.bottom <= frame.bottom + 0.5;
    };
    const title = document.querySelector('[data-testid="video-title"]');
    return {
      scrollTop: main.scrollTop,
      titleWhole: title !== null && within(title),
      rowsWhole: [...document.querySelectorAll('[role="listitem"][aria-posinset]')].filter(within).length,
    };
  });
}

/**
 * A frame callback runs before its frame is painted; the second one runs after the first frame's
 * work.
 */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );

describeBrowser('an answer on a short window', () => {
  test.each([
    ['915 × 412, landscape: brought up, title first', { width: 915, height: 412 }, true],
    ['360 × 640, a phone upright: rows show already, the page stays', { width: 360, height: 640 }, false],
  ])('%s', async (_, viewport, brought) => {
    s = await openApp('/', { viewport, reducedMotion: 'reduce' });
    await lookUp(s.page, scenarioUrl('delayms-300'));
    await waitForRows(s.page);
    await nextFrames(s.page);
    const shows = await whatShows(s.page);
    expect(shows.titleWhole).toBe(true);
    expect(shows.rowsWhole).toBeGreaterThan(0);
    if (brought) expect(shows.scrollTop).toBeGreaterThan(0);
    else expect(shows.scrollTop).toBe(0);
  });

  test('the user moved the page while the lookup ran: it stays where they left it', async () => {
    s = await openApp('/', { viewport: { width: 800, height: 360 }, reducedMotion: 'reduce' });
    const { page } = s;
    await lookUp(page, scenarioUrl('delayms-1500'));
    await page.getByRole('progressbar', { name: 'Looking up files' }).waitFor();
    // Wheel input goes to whatever lies under the pointer, so the pointer must be over the page
    // first.
    await page.mouse.move(400, 200);
    await page.mouse.wheel(0, 200);
    // The wheel call does not wait for the scrolling it causes; read at once, the position could
    // still be 0.
    await page.waitForFunction(() => document.getElementById('main-page')!.scrollTop > 0);
    const moved = await page.evaluate(() => document.getElementById('main-page')!.scrollTop);
    await waitForRows(page);
    await nextFrames(page);
    expect((await whatShows(page)).scrollTop).toBe(moved);
  });
});
