import type { Page } from 'playwright-core';
import { DEMO_PUBLISHED_VERSION } from '../demo-service/defaults';
import {
  control,
  describeBrowser,
  lookUp,
  offerUpdate,
  openApp,
  origin,
  urlField,
  waitForRows,
  type Session,
} from './support/browser';
import { texts } from '../src/core/texts';

// What the browser around the app makes of it: the colour of its bar and of the installed
// app's splash, the keyboard a phone offers for the field, a phone's on-screen keyboard and
// a reload against the layers, and what a mouse user is told over an icon.

let s: Session;
afterEach(async () => {
  await s?.close();
});

const videoUrl = 'https://www.youtube.com/watch?v=e2e-around';

/** A CSS colour as the browser computes it, so that two spellings of one colour compare equal. */
function computedColour(page: Page, colour: string): Promise<string> {
  return page.evaluate((c) => {
    const probe = document.createElement('div');
    probe.style.color = c;
    document.body.append(probe);
    const computed = getComputedStyle(probe).color;
    probe.remove();
    return computed;
  }, colour);
}

const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

describeBrowser('the colours around the app follow its scheme', () => {
  interface ManifestColours {
    theme_color?: string;
    background_color?: string;
    color_scheme_dark?: { theme_color?: string; background_color?: string };
  }

  test.each(['light', 'dark'] as const)(
    '%s: the browser bar is the title bar, the splash and the first paint are the page',
    async (scheme) => {
      s = await openApp('/', { colorScheme: scheme });
      const { page } = s;
      const titleBar = await backgroundOf(page, 'title-bar');
      const screen = await backgroundOf(page, 'main-page');

      // The one theme-color the browser applies: the first whose media matches.
      const themeColour = await page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
            (m) => m.media === '' || matchMedia(m.media).matches,
          )?.content ?? null,
      );
      expect(themeColour).not.toBeNull();
      expect(await computedColour(page, themeColour!)).toBe(titleBar);

      // The installed app's bar and splash come from the manifest the page links, with the
      // dark scheme's own pair where the system is dark.
      const href = await page.evaluate(
        () => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href,
      );
      const manifest = (await (await fetch(href)).json()) as ManifestColours;
      const forScheme = scheme === 'dark' ? { ...manifest, ...manifest.color_scheme_dark } : manifest;
      expect({
        bar: await computedColour(page, forScheme.theme_color ?? ''),
        splash: await computedColour(page, forScheme.background_color ?? ''),
      }).toEqual({ bar: titleBar, splash: screen });
      // Chromium reads that manifest without complaint.
      const cdp = await s.context.newCDPSession(page);
      const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
      await cdp.detach();
      expect(errors).toEqual([]);

      // Between the splash and the app's first frame the page shows its own background: the
      // same colour, not a white flash.
      const plain = await s.context.newPage();
      await plain.route('**/*.js', (route) => route.abort('blockedbyclient'));
      await plain.goto(`${origin}/`);
      const firstPaint = await plain.evaluate(
        () => getComputedStyle(document.documentElement).backgroundColor,
      );
      await plain.close();
      expect(firstPaint).toBe(screen);
    },
  );
});

describeBrowser('the field on a phone', () => {
  test('asks for the URL keyboard without spell checking, correcting or capitals, and stays a text input', async () => {
    s = await openApp();
    const hints = await urlField(s.page).evaluate((el) => {
      const input = el as HTMLInputElement;
      return {
        type: input.type,
        inputMode: input.inputMode,
        spellcheck: input.spellcheck,
        autocapitalize: input.getAttribute('autocapitalize'),
        autocorrect: input.getAttribute('autocorrect'),
      };
    });
    expect(hints).toEqual({
      type: 'text',
      inputMode: 'url',
      spellcheck: false,
      autocapitalize: 'none',
      autocorrect: 'off',
    });
  });

  test("a keyboard's composition is the app's text at every step; Enter ends it, then leaves the field and looks nothing up", async () => {
    s = await openApp();
    const url = 'https://www.youtube.com/watch?v=e2e-enter';
    const field = urlField(s.page);
    await field.focus();
    const cdp = await s.context.newCDPSession(s.page);
    // The field's text, what the app made of it (Clear shows while the app holds text) and
    // whether the field still has the keyboard.
    const shown = async () => ({
      value: await field.inputValue(),
      clear: await s.page.getByRole('button', { name: texts.clear }).isVisible(),
      focused: await field.evaluate((el) => document.activeElement === el),
    });
    await cdp.send('Input.imeSetComposition', { text: 'h', selectionStart: 1, selectionEnd: 1 });
    expect(await shown()).toEqual({ value: 'h', clear: true, focused: true });
    await cdp.send('Input.imeSetComposition', { text: 'ht', selectionStart: 2, selectionEnd: 2 });
    await s.page.keyboard.press('Enter');
    await s.page.waitForTimeout(100);
    expect(await shown()).toEqual({ value: 'ht', clear: true, focused: true });
    await cdp.send('Input.insertText', { text: url });
    expect(await shown()).toEqual({ value: url, clear: true, focused: true });
    await s.page.keyboard.press('Enter');
    await s.page.waitForFunction(() => document.activeElement === document.body);
    await s.page.waitForTimeout(300);
    expect(await shown()).toEqual({ value: url, clear: true, focused: false });
    expect(await s.page.getByRole('progressbar').count()).toBe(0);
    expect(await s.page.getByTestId('messages').textContent()).toBe('');
    const lookups = (await (await control('GET', '/__control/requests?path=/video_info.php')).json()) as {
      query: { url?: string };
    }[];
    expect(lookups.filter((r) => r.query.url === url)).toEqual([]);
  });
});

/**
 * A phone's on-screen keyboard as a phone's browser reports it: while a text field has
 * focus the visual viewport is `height` shorter, and it grows back a moment after the field
 * loses focus, in a few steps; the layout viewport keeps its size all along. (Chromium has
 * no on-screen keyboard of its own to show.)
 */
function softKeyboard(height: number): void {
  const viewport = window.visualViewport!;
  const own = Object.getOwnPropertyDescriptor(VisualViewport.prototype, 'height')!;
  let covered = 0;
  Object.defineProperty(viewport, 'height', {
    configurable: true,
    get: () => (own.get!.call(viewport) as number) - covered,
  });
  const moveTo = (to: number) => {
    const from = covered;
    [1, 2, 3].forEach((step) =>
      setTimeout(() => {
        covered = from + ((to - from) * step) / 3;
        viewport.dispatchEvent(new Event('resize'));
      }, 60 * step),
    );
  };
  const isField = (t: EventTarget | null) => t instanceof HTMLInputElement;
  document.addEventListener('focusin', (e) => {
    if (isField(e.target)) moveTo(height);
  });
  document.addEventListener('focusout', (e) => {
    if (isField(e.target)) moveTo(0);
  });
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: texts.openMenu }).click();
  await page.getByRole('navigation').waitFor();
}

describeBrowser("a phone's keyboard and a reload against the layers", () => {
  test("the keyboard going down as a row's menu opens leaves the menu open", async () => {
    s = await openApp('/', { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    await s.page.evaluate(softKeyboard, 300);
    await lookUp(s.page, videoUrl);
    await waitForRows(s.page);
    // Back into the field: the keyboard is up. A tap on a row's menu button takes the
    // focus, and the keyboard goes down while the menu opens.
    await urlField(s.page).tap();
    await s.page.waitForFunction(() => window.visualViewport!.height < window.innerHeight - 200);
    await s.page
      .getByRole('button', { name: /^More options for / })
      .first()
      .tap();
    await s.page.getByRole('menu').waitFor();
    await s.page.waitForFunction(() => window.visualViewport!.height === window.innerHeight);
    await s.page.waitForTimeout(300);
    expect(await s.page.getByRole('menu').isVisible()).toBe(true);
    // The menu still works.
    await s.page.getByRole('menuitem', { name: texts.copyLink }).tap();
    await s.page.getByText('Link copied', { exact: true }).waitFor();
  });

  // Safari on a phone gives a tapped button no focus, so the field keeps it, and with it the
  // keyboard, unless the app puts the keyboard away; Chromium's tap would move the focus to
  // the button by itself. Here a tap leaves the focus where it is, as Safari's does.
  test.each<[string, string, string | null]>([
    ['a lookup that starts puts it away', videoUrl, null],
    ['a text without a video domain leaves it up for mending', 'not a link', texts.invalidUrl],
    ['an empty field leaves it up', '', texts.emptyUrl],
  ])('the keyboard and a tap on Download: %s', async (_, text, message) => {
    s = await openApp('/', { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    await s.page.evaluate(softKeyboard, 300);
    await s.page.evaluate(() =>
      document.addEventListener(
        'mousedown',
        (e) => {
          if ((e.target as Element).closest('button')) e.preventDefault();
        },
        { capture: true },
      ),
    );
    await urlField(s.page).tap();
    if (text !== '') await s.page.keyboard.insertText(text);
    await s.page.waitForFunction(() => window.visualViewport!.height < window.innerHeight - 200);
    await s.page.getByRole('button', { name: texts.download, exact: true }).tap();
    const fieldFocused = () => document.activeElement?.getAttribute('data-testid') === 'url-field';
    if (message === null) {
      await s.page.waitForFunction(() => window.visualViewport!.height === window.innerHeight);
      expect(await s.page.evaluate(fieldFocused)).toBe(false);
      await waitForRows(s.page);
    } else {
      await s.page.getByText(message, { exact: true }).waitFor();
      await s.page.waitForTimeout(300);
      expect(await s.page.evaluate(fieldFocused)).toBe(true);
      expect(await s.page.evaluate(() => window.innerHeight - window.visualViewport!.height)).toBe(300);
      await expect(urlField(s.page).inputValue()).resolves.toBe(text);
    }
  });

  test.each<[string, (page: Page) => Promise<void>]>([
    [
      "a row's menu open",
      async (page) => {
        await lookUp(page, videoUrl);
        await waitForRows(page);
        await page
          .getByRole('button', { name: /^More options for / })
          .first()
          .click();
        await page.getByRole('menu').waitFor();
      },
    ],
    ['the drawer open', openDrawer],
    [
      'the drawer open again after a reload with it open',
      async (page) => {
        await openDrawer(page);
        await page.reload();
        await page.getByRole('button', { name: texts.download, exact: true }).waitFor();
        await openDrawer(page);
      },
    ],
  ])('%s, then a reload: the first Back leaves the app', async (_layer, openLayer) => {
    s = await openApp();
    await openLayer(s.page);
    await s.page.reload();
    await s.page.getByRole('button', { name: texts.download, exact: true }).waitFor();
    await s.page.waitForTimeout(300);
    await s.page.goBack();
    await s.page.waitForURL((url) => !url.href.startsWith(origin));
  });
});

describeBrowser('a reload with the update dialog open', () => {
  afterEach(async () => {
    await control('PUT', '/__control/remote-config', { entries: { latest_version: DEMO_PUBLISHED_VERSION } });
  });

  test('the dialog comes again by itself; closed with Escape the app stays, and then Back leaves it', async () => {
    await offerUpdate(false);
    s = await openApp();
    const dialog = s.page.getByRole('dialog', { name: texts.updateTitle });
    await dialog.waitFor();
    await s.page.reload();
    await dialog.waitFor();
    await s.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await s.page.waitForTimeout(300);
    expect(s.page.url()).toBe(`${origin}/`);
    await urlField(s.page).fill('still here');
    await s.page.goBack();
    await s.page.waitForURL((url) => !url.href.startsWith(origin));
  });
});

describeBrowser('icon buttons for mouse users', () => {
  test('every icon button shows its name in a tooltip where the pointer rests on it', async () => {
    s = await openApp();
    await lookUp(s.page, videoUrl);
    await waitForRows(s.page);
    // The buttons drawn as an icon alone: their names are all a mouse user could miss.
    const names = await s.page
      .locator('[role="button"]:has(svg)')
      .evaluateAll((els) => [...new Set(els.map((el) => el.getAttribute('aria-label') ?? ''))]);
    expect(names).toEqual(
      expect.arrayContaining(['Open menu', 'Clear', 'Paste', expect.stringMatching(/^Download ./)]),
    );
    const shown: [string, string | null][] = [];
    for (const name of names) {
      const button = s.page.getByRole('button', { name, exact: true }).first();
      await button.scrollIntoViewIfNeeded();
      const box = (await button.boundingBox())!;
      // What the browser shows as the tooltip: the title nearest the element under the
      // pointer, at the icon's edge as well as its centre.
      for (const [x, y] of [
        [box.x + box.width / 2, box.y + box.height / 2],
        [box.x + 6, box.y + box.height / 2],
      ]) {
        await s.page.mouse.move(x, y);
        shown.push([
          name,
          await s.page.evaluate(
            (at) => document.elementFromPoint(at.x, at.y)?.closest('[title]')?.getAttribute('title') ?? null,
            { x, y },
          ),
        ]);
      }
    }
    expect(shown).toEqual(shown.map(([name]) => [name, name]));
  });
});
