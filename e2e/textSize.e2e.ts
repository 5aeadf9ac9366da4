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
  type Session,
} from './support/browser';
import { texts } from '../src/core/texts';

// Large text on the web. The app sizes its text in rem, so the browser's text size (its
// default font size; on Android's Chrome the system's font scale) is the root element's
// font size: doubling it here is what a reader who doubles the text size gets. Motion is
// reduced so that every look is of the final layout.

const PHONE = { width: 412, height: 915 };
const VIDEO = 'https://www.youtube.com/watch?v=e2e-text-size';

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * The reader's text size as the root font size, set by a style sheet the page builds itself:
 * the page's Content-Security-Policy refuses a `<style>` element it did not bring.
 */
async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`html { font-size: ${p}% }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, percent);
}

async function openWithText(percent: number, viewport = PHONE): Promise<Session> {
  const session = await openApp('/', { viewport, reducedMotion: 'reduce' });
  await setTextSize(session.page, percent);
  await urlField(session.page).waitFor();
  return session;
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

// Once the list page's code is here, the page is built again while the browser is idle,
// with a new field in place of the old one. A handle found in one step and used in the next
// may by then be detached, so each look finds the field and measures it in one task.

/** Focuses the field, or takes focus from it, found in the same task. */
async function setFieldFocus(page: Page, focused: boolean): Promise<void> {
  await page.evaluate((focus) => {
    const input = document.querySelector<HTMLInputElement>('input[aria-label="YouTube URL"]')!;
    if (focus) input.focus();
    else input.blur();
  }, focused);
}

/**
 * The field's outline, its input's text line, and the drawn label's box, as on screen,
 * and whether the label's text is cut.
 */
async function fieldBoxes(
  page: Page,
): Promise<{ outline: Box; text: Box; label: Box; icons: Box[]; cut: boolean }> {
  return page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>('input[aria-label="YouTube URL"]')!;
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    const field = input.parentElement!;
    const style = getComputedStyle(input);
    const outer = box(input);
    // The line the typed text occupies: the input's box less its padding.
    const text = {
      top: outer.top + parseFloat(style.paddingTop),
      bottom: outer.bottom - parseFloat(style.paddingBottom),
      left: outer.left + parseFloat(style.paddingLeft),
      right: outer.right - parseFloat(style.paddingRight),
    };
    const labelText = [...field.querySelectorAll('[aria-hidden="true"] *')].find(
      (el) => el.textContent === 'YouTube URL' && el.children.length === 0,
    )!;
    // The label's box with its background, which cuts the outline when floated.
    return {
      outline: box(field),
      text,
      label: box(labelText.parentElement!),
      icons: [...field.querySelectorAll('svg')].map(box),
      cut: labelText.scrollWidth > labelText.clientWidth,
    };
  });
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

describeBrowser('text at twice its size', () => {
  test.each<[string, (page: Page) => Promise<void>]>([
    ['resting, the field empty', async () => undefined],
    ['floated, the field focused and empty', (page) => setFieldFocus(page, true)],
    [
      'floated over typed text',
      async (page) => {
        await urlField(page).fill(VIDEO);
        await setFieldFocus(page, false);
      },
    ],
  ])('the label (%s) stays inside the outline and off the text and the icons', async (state, reach) => {
    s = await openWithText(200);
    await reach(s.page);
    const { outline, text, label, icons, cut } = await fieldBoxes(s.page);
    const floated = !state.startsWith('resting');
    // The field grew with its text: the line is the doubled 24 units.
    expect(text.bottom - text.top).toBeCloseTo(48, 0);
    expect(outline.bottom - outline.top).toBeGreaterThan(56);
    expect(label.left).toBeGreaterThanOrEqual(outline.left);
    expect(label.right).toBeLessThanOrEqual(outline.right);
    for (const icon of icons) expect(overlaps(label, icon)).toBe(false);
    if (floated) {
      // Centred on the top outline, and clear of the typed text below it.
      expect(Math.abs((label.top + label.bottom) / 2 - outline.top)).toBeLessThan(1.5);
      expect(label.bottom).toBeLessThanOrEqual(text.top);
    } else {
      expect(label.top).toBeGreaterThanOrEqual(outline.top);
      expect(label.bottom).toBeLessThanOrEqual(outline.bottom);
    }
    // The whole label shows: no ellipsis.
    expect(cut).toBe(false);
  });

  test('every text of the screen, the drawer, a row menu and a message is twice as large and shown whole', async () => {
    // The same steps at both sizes; each text as found at each step.
    const measure = async (percent: number) => {
      s = await openWithText(percent);
      const { page } = s;
      const seen = new Map<string, { size: number; cut: boolean }>();
      const look = async () => {
        const found = await page.evaluate(() => {
          const out: { text: string; size: number; cut: boolean }[] = [];
          for (const el of document.querySelectorAll('body *')) {
            const own = [...el.childNodes]
              .filter((n) => n.nodeType === Node.TEXT_NODE)
              .map((n) => n.textContent)
              .join('')
              .trim();
            const r = el.getBoundingClientRect();
            const onScreen = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
            // Texts drawn for screen readers only (one pixel) are not on screen.
            if (own === '' || !onScreen || r.width <= 1 || r.height <= 1) continue;
            const style = getComputedStyle(el);
            // A text's block: an inline piece (a size's number and unit) is judged by it.
            const block = style.display === 'inline' ? el.parentElement! : el;
            out.push({
              text: (block.textContent ?? '').trim(),
              size: parseFloat(style.fontSize),
              cut: block.scrollWidth > block.clientWidth + 1 || block.scrollHeight > block.clientHeight + 1,
            });
          }
          return out;
        });
        for (const t of found) seen.set(t.text, { size: t.size, cut: t.cut });
      };
      await look();
      await page.getByRole('button', { name: texts.download, exact: true }).click();
      await page.getByText('Please enter a YouTube URL').waitFor();
      await look();
      await lookUp(page, VIDEO);
      await page.getByRole('heading', { name: texts.kindHeadings.combined }).waitFor();
      await look();
      await page.getByRole('button', { name: 'More options for 720p (mp4)' }).click();
      await page.getByRole('menuitem', { name: texts.copyLink }).waitFor();
      await look();
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: texts.openMenu }).click();
      await page.getByRole('link', { name: texts.menuLinks.home }).waitFor();
      await look();
      await s.close();
      s = undefined;
      return seen;
    };
    const normal = await measure(100);
    const doubled = await measure(200);
    const checked = [
      'Vantrel',
      'YouTube URL',
      'Download',
      'Please enter a YouTube URL',
      'Video with audio',
      '720p (mp4)',
      'Copy link',
      'Menu',
      'Home',
    ];
    for (const text of checked) {
      expect([text, doubled.get(text)?.size]).toEqual([text, 2 * normal.get(text)!.size]);
    }
    // The video's title may end in an ellipsis after two lines; nothing else is cut.
    const cut = [...doubled].filter(([text, t]) => t.cut && !text.startsWith('Demo video'));
    expect(cut).toEqual([]);
    expect([...doubled.keys()].some((t) => /^\d+(\.\d+)? MB$/.test(t))).toBe(true);
  });

  test('the update dialog: title, text and buttons twice as large, shown whole', async () => {
    await control('PUT', '/__control/remote-config', {
      entries: { latest_version: '9.9.9', force_update: 'false', update_url: `${origin}/` },
    });
    try {
      const sizes = async (percent: number) => {
        s = await openWithText(percent);
        const dialog = s.page.getByRole('dialog', { name: texts.updateTitle });
        await dialog.waitFor();
        const found = await dialog.evaluate((el) =>
          [...el.querySelectorAll('*')]
            .filter((e) =>
              [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
            )
            .map((e) => ({
              size: parseFloat(getComputedStyle(e).fontSize),
              cut: e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
            })),
        );
        await s.close();
        s = undefined;
        return found;
      };
      const normal = await sizes(100);
      const doubled = await sizes(200);
      expect(doubled.length).toBeGreaterThanOrEqual(4);
      expect(doubled.map((t) => t.size)).toEqual(normal.map((t) => 2 * t.size));
      expect(doubled.filter((t) => t.cut)).toEqual([]);
    } finally {
      await control('PUT', '/__control/remote-config', {
        entries: { latest_version: DEMO_PUBLISHED_VERSION },
      });
    }
  });
});

describeBrowser('a page zoomed to 200%', () => {
  test("a file's size stays on one line, clear of the row's buttons", async () => {
    // A 412-wide phone window at 200%: 206 CSS pixels at two device pixels each.
    s = await openApp('/', { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });
    await lookUp(s.page, VIDEO);
    await s.page.getByRole('heading', { name: texts.kindHeadings.combined }).waitFor();
    // Titles wrap whole in so narrow a row, so fewer rows fill the first build: the rest of
    // the screen's rows follow it.
    await s.page.waitForFunction(() => document.querySelectorAll('[aria-describedby]').length > 3);
    const sizes = await s.page.evaluate(() =>
      [...document.querySelectorAll('[aria-describedby]')].map((button) => {
        const size = document.getElementById(button.getAttribute('aria-describedby')!)!;
        // Where the text itself is drawn, line by line.
        const range = document.createRange();
        range.selectNodeContents(size);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const icon = button.querySelector('svg')!.getBoundingClientRect();
        return {
          text: size.textContent,
          lines: new Set(rects.map((r) => Math.round(r.bottom))).size,
          clear: Math.max(...rects.map((r) => r.right)) <= icon.left,
        };
      }),
    );
    expect(sizes.length).toBeGreaterThan(3);
    for (const size of sizes) expect(size).toEqual({ text: size.text, lines: 1, clear: true });
  });
});

describeBrowser('the update dialog on a short window', () => {
  afterAll(async () => {
    await control('PUT', '/__control/remote-config', { entries: { latest_version: DEMO_PUBLISHED_VERSION } });
  });

  // Landscape with large text, and a desktop window of 1280 × 800 zoomed to 400% (320 × 200
  // CSS pixels), with and without large text: the forced dialog must still be answerable.
  test.each([
    ['300% text in landscape', 300, { width: 915, height: 412 }, 1, true],
    ['200% text at 400% zoom', 200, { width: 320, height: 200 }, 4, true],
    ['400% zoom, the optional dialog', 100, { width: 320, height: 200 }, 4, false],
  ])('%s: the dialog fits the window, its text scrolls, its buttons stay in view', async (...row) => {
    const [, percent, viewport, deviceScaleFactor, forced] = row;
    await offerUpdate(forced);
    s = await openApp('/', { viewport, deviceScaleFactor, reducedMotion: 'reduce' });
    await setTextSize(s.page, percent);
    const { page } = s;
    const card = page.getByTestId('update-dialog-card');
    await card.waitFor();
    const look = () =>
      card.evaluate((el) => {
        const box = (e: Element) => {
          const r = e.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom };
        };
        const body = el.querySelector('[data-testid="dialog-body"]')!;
        const title = el.querySelector('[role="heading"]')!;
        const text = document.getElementById(el.getAttribute('aria-describedby')!)!;
        const buttons = [...el.querySelectorAll('[role="button"]')];
        return {
          card: box(el),
          body: box(body),
          title: box(title),
          text: box(text),
          buttons: buttons.map(box),
        };
      });
    const atTop = await look();
    // The whole dialog inside the window, every button whole inside the dialog.
    expect(atTop.card.top).toBeGreaterThanOrEqual(0);
    expect(atTop.card.bottom).toBeLessThanOrEqual(viewport.height);
    for (const b of atTop.buttons) {
      expect(b.top).toBeGreaterThanOrEqual(atTop.card.top);
      expect(b.bottom).toBeLessThanOrEqual(atTop.card.bottom);
    }
    // The title's first line shows; at the end of the body's scroll the sentence shows whole
    // above the buttons.
    expect(atTop.title.top).toBeGreaterThanOrEqual(atTop.card.top);
    await page.getByTestId('dialog-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const atEnd = await look();
    expect(atEnd.text.bottom).toBeLessThanOrEqual(Math.min(...atEnd.buttons.map((b) => b.top)) + 0.5);
    expect(atEnd.text.bottom).toBeGreaterThan(atEnd.card.top);
    for (const b of atEnd.buttons) expect(b.bottom).toBeLessThanOrEqual(viewport.height);
    // And Update Now answers a tap where it is drawn.
    const opened = s.context.waitForEvent('page');
    await page.getByRole('button', { name: texts.updateNow }).click({ noWaitAfter: true });
    await (await opened).close();
  });
});
