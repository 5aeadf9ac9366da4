import type { Page } from 'playwright-core';
import { DEMO_PUBLISHED_VERSION } from '../demo-service/defaults';
import { scenarioUrl } from '../demo-service/scenarios';
import {
  control,
  describeBrowser,
  lookUp,
  offerUpdate,
  openApp,
  origin,
  urlField,
  waitForFieldValue,
  waitForRows,
  type Session,
} from './support/browser';
import { texts } from '../src/core/texts';

// What shows over the screen (the drawer, a row's menu, the update dialog) against the
// browser itself: its Back and Forward, where focus lands afterwards, a window that changes
// size or a page that scrolls under an open menu, and the dark scheme's surfaces.

let s: Session;
afterEach(async () => {
  await s?.close();
  await control('PUT', '/__control/remote-config', { entries: { latest_version: DEMO_PUBLISHED_VERSION } });
});

/** Rows whose download button meets the viewport: what the user can see of the list. */
function rowsOnScreen(page: Page): Promise<number> {
  return page
    .getByRole('button', { name: /^Download ./ })
    .evaluateAll((els) =>
      els.filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      }),
    )
    .then((els) => els.length);
}

async function focusIs(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? ''}`;
  });
}

const videoUrl = 'https://www.youtube.com/watch?v=e2e-layers';

const LAYERS: {
  layer: string;
  /** Opens the app with the layer on top; the field holds `videoUrl`. */
  open(): Promise<void>;
  /** The layer's own element, present while it is open. */
  shown(page: Page): ReturnType<Page['getByRole']>;
  rows: boolean;
}[] = [
  {
    layer: 'the drawer',
    open: async () => {
      s = await openApp();
      await lookUp(s.page, videoUrl);
      await waitForRows(s.page);
      await s.page.getByRole('button', { name: texts.openMenu }).click();
    },
    shown: (page) => page.getByRole('navigation'),
    rows: true,
  },
  {
    layer: "a row's menu",
    open: async () => {
      s = await openApp();
      await lookUp(s.page, videoUrl);
      await waitForRows(s.page);
      await s.page
        .getByRole('button', { name: /^More options for / })
        .first()
        .click();
    },
    shown: (page) => page.getByRole('menu'),
    rows: true,
  },
  ...[false, true].map((forced) => ({
    layer: forced ? 'the forced update dialog' : 'the optional update dialog',
    open: async () => {
      await offerUpdate(forced);
      // The dialog takes the screen at start; the launching share puts the link in the field.
      s = await openApp(`/share?text=${encodeURIComponent(videoUrl)}`);
      await waitForFieldValue(s.page, videoUrl);
    },
    shown: (page: Page) => page.getByRole(forced ? 'alertdialog' : 'dialog', { name: texts.updateTitle }),
    rows: false,
  })),
];

describeBrowser("the browser's Back and Forward", () => {
  test.each(LAYERS)(
    '$layer: Back closes it and the app stays; Forward leaves the screen as it is',
    async (c) => {
      await c.open();
      await c.shown(s.page).waitFor();
      const address = s.page.url();
      const rows = c.rows ? await rowsOnScreen(s.page) : 0;
      if (c.rows) expect(rows).toBeGreaterThan(0);

      await s.page.goBack();
      await c.shown(s.page).waitFor({ state: 'detached' });
      const screenNow = async () => ({
        address: s.page.url(),
        field: await urlField(s.page).inputValue(),
        rows: await rowsOnScreen(s.page),
        layers: await c.shown(s.page).count(),
      });
      const expected = { address, field: videoUrl, rows, layers: 0 };
      expect(await screenNow()).toEqual(expected);

      await s.page.goForward();
      await s.page.waitForTimeout(300);
      expect(await screenNow()).toEqual(expected);
      // The screen can be used, not covered by anything left behind.
      await urlField(s.page).fill('still here');
      expect(await urlField(s.page).inputValue()).toBe('still here');
    },
  );

  test('a layer closed another way takes its history step with it: the next Back leaves', async () => {
    s = await openApp();
    await s.page.getByRole('button', { name: texts.openMenu }).click();
    await s.page.getByRole('navigation').waitFor();
    await s.page.keyboard.press('Escape');
    await s.page.getByRole('navigation').waitFor({ state: 'detached' });
    await s.page.waitForTimeout(200);
    await s.page.goBack();
    expect(s.page.url()).not.toContain(origin);
  });
});

describeBrowser('focus after the update dialog', () => {
  test.each(['Later', 'Escape'])(
    'opened by itself over the page, closed with %s: focus goes to the first control',
    async (how) => {
      await offerUpdate(false);
      s = await openApp();
      await s.page.getByRole('dialog', { name: texts.updateTitle }).waitFor();
      if (how === 'Later') await s.page.getByRole('button', { name: texts.later }).click();
      else await s.page.keyboard.press('Escape');
      await s.page.getByRole('dialog').waitFor({ state: 'detached' });
      await s.page.waitForFunction(() => document.activeElement !== document.body);
      expect(await focusIs(s.page)).toBe('button Open menu');
    },
  );

  test.each([
    ['the dialog closed after it has settled', false],
    ['Escape pressed the moment the dialog shows', true],
  ])('opened while the field had focus, %s: focus goes back to the field', async (_, atOnce) => {
    await offerUpdate(false);
    s = await openApp();
    // Remote config answers only when told, so the dialog comes while the user types.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await s.page.route('**/remote-config*', async (route) => {
      await held;
      await route.continue();
    });
    await s.page.reload();
    await urlField(s.page).click();
    await s.page.keyboard.type('abc');
    if (atOnce) {
      // In the first moment the dialog is in the page, before anything else of the page has
      // run: a key pressed as it shows.
      await s.page.evaluate(() => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[role="dialog"]')) return;
          seen.disconnect();
          document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
    }
    answer();
    if (!atOnce) {
      await s.page.getByRole('dialog', { name: texts.updateTitle }).waitFor();
      await s.page.keyboard.press('Escape');
    }
    await s.page.getByRole('dialog').waitFor({ state: 'detached' });
    await s.page.waitForFunction(() => document.activeElement !== document.body);
    expect(await focusIs(s.page)).toBe('input YouTube URL');
  });
});

describeBrowser("a row's menu when the page moves under it", () => {
  async function openRowMenu(): Promise<void> {
    s = await openApp('/', { viewport: { width: 412, height: 915 } });
    await lookUp(s.page, scenarioUrl('entries-100'));
    await waitForRows(s.page);
    await s.page
      .getByRole('button', { name: /^More options for / })
      .nth(2)
      .click();
    await s.page.getByRole('menu').waitFor();
  }

  test.each<[string, () => Promise<unknown>]>([
    ['the window is resized', () => s.page.setViewportSize({ width: 915, height: 412 })],
    [
      'the page scrolls',
      () =>
        s.page.evaluate(() => {
          const box = [...document.querySelectorAll<HTMLElement>('*')].find(
            (el) => el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== 'visible',
          );
          box?.scrollBy(0, 300);
          return box !== undefined;
        }),
    ],
  ])('%s: it closes', async (_when, move) => {
    await openRowMenu();
    expect(await move()).not.toBe(false);
    await s.page.getByRole('menu').waitFor({ state: 'detached' });
  });
});

describeBrowser('dark surfaces', () => {
  test('an open row menu stands apart from the card under it: its own tone and an edge', async () => {
    s = await openApp('/', { colorScheme: 'dark' });
    await lookUp(s.page, videoUrl);
    await waitForRows(s.page);
    const button = s.page.getByRole('button', { name: /^More options for / }).first();
    const card = await button.evaluate((el) => {
      let node: HTMLElement | null = el.parentElement;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
      return node ? getComputedStyle(node).backgroundColor : null;
    });
    await button.click();
    const menu = await s.page.getByTestId('link-menu').evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        background: style.backgroundColor,
        edge: style.borderTopWidth,
        edgeColour: style.borderTopColor,
      };
    });
    expect(card).not.toBeNull();
    expect(menu.background).not.toBe(card);
    expect(menu.edge).toBe('1px');
    expect(menu.edgeColour).not.toBe(menu.background);
  });
});
