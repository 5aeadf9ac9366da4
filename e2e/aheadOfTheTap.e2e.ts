import type { Route } from 'playwright-core';
import { scenarioById } from '../demo-service/scenarios';
import { describeBrowser, openApp, urlField, type Session } from './support/browser';

// The list page's code is fetched on the first sign that a lookup is near, and the page is
// built from it while the browser is idle, before the tap. That build puts a new field and
// a new button in place of the old ones, so nothing the user is doing may be cut short by it.

let s: Session;
afterEach(async () => {
  await s?.close();
});

const videoUrl = scenarioById('entries-10')!.videoUrl;
const firstRow = () => s.page.getByRole('button', { name: /^Download \S+ #1 \(/ });

/** In the page: whether it has asked for the code fetched on first use (named after its module). */
function askedInPage(): boolean {
  return performance
    .getEntriesByType('resource')
    .some((e) => /\/onDemandParts-[^/]*\.js$/.test(new URL(e.name).pathname));
}
const onDemandAsked = () => s.page.evaluate(askedInPage);
const untilOnDemandAsked = () => s.page.waitForFunction(askedInPage, null, { timeout: 5_000 });

describeBrowser('ahead of the tap', () => {
  test.each([
    {
      sign: 'a pointer down on an empty part of the page',
      path: '/',
      quietAtStart: true,
      act: async () => {
        const box = (await s.page.getByRole('button', { name: 'Download', exact: true }).boundingBox())!;
        await s.page.mouse.click(box.x + box.width / 2, box.y + box.height + 60);
      },
    },
    {
      sign: 'Paste, pressed from the keyboard',
      path: '/',
      quietAtStart: true,
      act: async () => {
        await s.page.getByRole('button', { name: 'Paste' }).focus();
        await s.page.keyboard.press('Enter');
      },
    },
    {
      sign: 'a launch with shared text',
      path: `/share?text=${encodeURIComponent(videoUrl)}`,
      // The launch itself is the sign.
      quietAtStart: false,
      act: async () => {},
    },
  ])('$sign fetches the list page before any lookup', async ({ path, quietAtStart, act }) => {
    s = await openApp(path);
    await s.page.waitForTimeout(300);
    // Nothing is fetched on a start without a sign.
    expect(quietAtStart && (await onDemandAsked())).toBe(false);
    await act();
    await untilOnDemandAsked();
    // Fetched ahead, not looked up: no spinner and no rows.
    await expect(s.page.getByRole('progressbar').count()).resolves.toBe(0);
    await expect(firstRow().count()).resolves.toBe(0);
  });

  test('a press on Download held while the list page arrives and is built still starts the lookup', async () => {
    s = await openApp();
    // The code is held back until the button is down, so it arrives during the press.
    let letThrough: (() => void) | undefined;
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    await s.page.route(/\/onDemandParts-[^/]*\.js$/, async (route: Route) => {
      await held;
      await route.continue();
    });
    await urlField(s.page).fill(videoUrl);
    const button = s.page.getByRole('button', { name: 'Download', exact: true });
    const box = (await button.boundingBox())!;
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await s.page.mouse.down();
    const arrived = s.page.waitForResponse(/\/onDemandParts-[^/]*\.js$/);
    letThrough!();
    await arrived;
    // Time for the browser to run the code and to fall idle, with the button still down.
    await s.page.waitForTimeout(500);
    await s.page.mouse.up();
    await firstRow().waitFor({ timeout: 5_000 });
  });

  test('typing goes on into the field across the build: the text, the caret and the focus stay', async () => {
    s = await openApp();
    const field = urlField(s.page);
    await field.click();
    await s.page.keyboard.type('https://www.youtube.com/watch?v=');
    await s.page.keyboard.press('ArrowLeft');
    // The code comes on the pointer down and the page is built as soon as the typing pauses.
    await untilOnDemandAsked();
    await s.page.waitForTimeout(500);
    await s.page.keyboard.type('ab');
    await expect(field.inputValue()).resolves.toBe('https://www.youtube.com/watch?vab=');
  });
});
