import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Route } from 'playwright-core';
import pngjs from 'pngjs';
import { scenarioById } from '../demo-service/scenarios';
import { describeBrowser, lookUp, openApp, openPage, urlField, type Session } from './support/browser';
import { texts } from '../src/core/texts';

// Before the tap: the first screen comes as markup, seen and typed into before any script;
// the app takes it over; the rows' code is fetched on the first sign that a lookup is near.
// None of it may cut short what the user is doing, nor put a new field in place of the one
// being typed into.

let s: Session;
afterEach(async () => {
  await s?.close();
});

const videoUrl = scenarioById('entries-10')!.videoUrl;
const firstRow = () => s.page.getByRole('button', { name: /^Download \S+ #1 \(/ });

/** The code fetched on first use, by the module each chunk is named after. */
const ON_DEMAND = ['onDemandParts', 'linkServiceClient'];
const chunkPattern = new RegExp(`/(${ON_DEMAND.join('|')})-[^/]*\\.js$`);

/** In the page: whether it has asked for every chunk named (or for any, `every` false). */
function askedInPage(ask: { names: string[]; every: boolean }): boolean {
  const asked = (name: string) =>
    performance
      .getEntriesByType('resource')
      .some((e) => new URL(e.name).pathname.startsWith(`/_expo/static/js/web/${name}-`));
  return ask.every ? ask.names.every(asked) : ask.names.some(asked);
}
const onDemandAsked = () => s.page.evaluate(askedInPage, { names: ON_DEMAND, every: false });
const untilOnDemandAsked = () =>
  s.page.waitForFunction(askedInPage, { names: ON_DEMAND, every: true }, { timeout: 5_000 });

describeBrowser('ahead of the tap', () => {
  test.each([
    {
      sign: 'a pointer down on an empty part of the page',
      path: '/',
      quietAtStart: true,
      act: async () => {
        const box = (await s.page.getByRole('button', { name: texts.download, exact: true }).boundingBox())!;
        await s.page.mouse.click(box.x + box.width / 2, box.y + box.height + 60);
      },
    },
    {
      sign: 'Paste, pressed from the keyboard',
      path: '/',
      quietAtStart: true,
      act: async () => {
        await s.page.getByRole('button', { name: texts.paste }).focus();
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
  ])(
    "$sign fetches the list page and the service client's code before any lookup",
    async ({ path, quietAtStart, act }) => {
      s = await openApp(path);
      await s.page.waitForTimeout(300);
      // Nothing is fetched on a start without a sign.
      expect(quietAtStart && (await onDemandAsked())).toBe(false);
      await act();
      await untilOnDemandAsked();
      // Fetched ahead, not looked up: no spinner and no rows.
      await expect(s.page.getByRole('progressbar').count()).resolves.toBe(0);
      await expect(firstRow().count()).resolves.toBe(0);
    },
  );

  // The menu's code (the drawer) is on its way before the button is pressed: a mouse
  // resting on it or the keyboard's focus arriving on it. (A pointer down anywhere fetches
  // it anyway, with the rows' code: the first case above.)
  const menuButton = () => s.page.getByRole('button', { name: texts.openMenu });
  test.each([
    {
      sign: 'the mouse resting on it',
      act: async () => {
        const box = (await menuButton().boundingBox())!;
        await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
      },
    },
    {
      sign: 'keyboard focus arriving on it',
      act: async () => {
        await s.page.keyboard.press('Tab');
        await expect(menuButton().evaluate((el) => el === document.activeElement)).resolves.toBe(true);
      },
    },
  ])('the menu button: $sign fetches the menu’s code before it opens', async ({ act }) => {
    s = await openApp();
    const menuCode = { names: ['onDemandParts'], every: true };
    await s.page.waitForTimeout(300);
    await expect(s.page.evaluate(askedInPage, menuCode)).resolves.toBe(false);
    await act();
    await s.page.waitForFunction(askedInPage, menuCode, { timeout: 5_000 });
    // Fetched ahead, not opened.
    await s.page.waitForTimeout(300);
    await expect(s.page.getByRole('navigation').count()).resolves.toBe(0);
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
    const button = s.page.getByRole('button', { name: texts.download, exact: true });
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

  test('a tap on Download before any code fetched on first use came still looks the link up', async () => {
    s = await openApp();
    let letThrough: (() => void) | undefined;
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    const heldBack: string[] = [];
    await s.page.route(chunkPattern, async (route: Route) => {
      heldBack.push(new URL(route.request().url()).pathname);
      await held;
      await route.continue();
    });
    await urlField(s.page).fill(videoUrl);
    await s.page.getByRole('button', { name: texts.download, exact: true }).click();
    await s.page.getByRole('progressbar').waitFor();
    await s.page.waitForTimeout(300);
    expect(heldBack.map((p) => p.split('/').at(-1)!.split('-')[0]).sort()).toEqual([...ON_DEMAND].sort());
    letThrough!();
    await firstRow().waitFor({ timeout: 5_000 });
  });

  test('without script, the first screen shows the title, the logo, a field that takes text and Download', async () => {
    s = await openPage('/', { javaScriptEnabled: false });
    await s.page.waitForLoadState('load');
    await expect(s.page.getByRole('heading', { name: 'Vantrel', level: 1 }).isVisible()).resolves.toBe(true);
    const logo = await s.page.evaluate(() => {
      const img = document.querySelector('#first-screen img') as HTMLImageElement;
      const box = img.getBoundingClientRect();
      return {
        painted: img.complete && img.naturalWidth > 0,
        height: box.height,
        onScreen: box.bottom > 0,
        src: img.src,
      };
    });
    expect({ ...logo, src: undefined }).toEqual({ painted: true, height: 100, onScreen: true });
    // The app's own logo, inlined as its vector form, and the same picture as the PNG the
    // app's other images are drawn as: at the PNG's size, no pixel off by more than a
    // little but along the edges, which the two smooth a little differently.
    const svg = readFileSync(path.join(__dirname, '../assets/logo.svg'), 'utf8').trim();
    expect(decodeURIComponent(logo.src.replace(/^data:image\/svg\+xml,/, ''))).toBe(svg.replace(/"/g, "'"));
    const png = pngjs.PNG.sync.read(readFileSync(path.join(__dirname, '../assets/logo.png')));
    const drawn = await s.page.evaluate((size) => {
      const img = document.querySelector('#first-screen img') as HTMLImageElement;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0, size, size);
      return [...context.getImageData(0, 0, size, size).data];
    }, png.width);
    let unlike = 0;
    for (let i = 0; i < drawn.length; i += 4) {
      const off = Math.max(...[0, 1, 2, 3].map((c) => Math.abs(drawn[i + c] - png.data[i + c])));
      if (off > 96) unlike++;
    }
    expect(unlike).toBeLessThan(40);
    await urlField(s.page).fill('https://youtu.be/abc');
    await expect(urlField(s.page).inputValue()).resolves.toBe('https://youtu.be/abc');
    await expect(s.page.getByRole('button', { name: texts.download, exact: true }).isVisible()).resolves.toBe(
      true,
    );
  });

  test('text typed into the first screen before the script came goes on in the app: the text, the caret and the focus', async () => {
    let letThrough: (() => void) | undefined;
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    s = await openPage('/', {}, (page) =>
      page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route: Route) => {
        await held;
        await route.continue();
      }),
    );
    const field = urlField(s.page);
    await field.click();
    await s.page.keyboard.type('https://www.youtube.com/watch?v=');
    await s.page.keyboard.press('ArrowLeft');
    letThrough!();
    await s.page.waitForFunction(() => !document.getElementById('first-screen'));
    await s.page.keyboard.type('ab');
    const now = await s.page.evaluate(() => ({
      value: (document.querySelector('[data-testid="url-field"]') as HTMLInputElement).value,
      focused: document.activeElement?.getAttribute('data-testid'),
    }));
    expect(now).toEqual({ value: 'https://www.youtube.com/watch?vab=', focused: 'url-field' });
  });

  test("the field stays the element being typed into when the rows' code comes and through a lookup: undo still knows what was typed", async () => {
    s = await openApp();
    const field = urlField(s.page);
    const element = await field.elementHandle();
    await field.click();
    await s.page.keyboard.type('https://www.youtube.com/watch?v=abc');
    // The code comes on the pointer down; the old design built the page anew once idle.
    await untilOnDemandAsked();
    await s.page.waitForTimeout(500);
    await s.page.keyboard.press('Control+z');
    const undone = await field.inputValue();
    expect('https://www.youtube.com/watch?v=abc'.startsWith(undone)).toBe(true);
    expect(undone).not.toBe('https://www.youtube.com/watch?v=abc');
    await lookUp(s.page, videoUrl);
    await firstRow().waitFor({ timeout: 5_000 });
    const same = await element!.evaluate(
      (el) => el.isConnected && el === document.querySelector('[data-testid="url-field"]'),
    );
    expect(same).toBe(true);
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
