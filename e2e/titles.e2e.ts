import type { Page } from 'playwright-core';
import { scenarioById } from '../demo-service/scenarios';
import { describeBrowser, lookUp, openApp, waitForRows, type Session } from './support/browser';

// Titles as a phone shows them: the video's title cut after two lines, nothing of a third
// showing; each row's title ("quality (type)") whole, over as many lines as it takes, with
// the rows below moved down to make room, at any text size and wherever the list is scrolled.

const PHONE = { width: 360, height: 640 };

/** A style sheet the page builds itself: its Content-Security-Policy refuses a `<style>` it did not bring. */
async function addSheet(page: Page, css: string): Promise<void> {
  await page.evaluate((text) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, css);
}

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

interface RowOnScreen {
  place: number;
  /** The title the row's download button names. */
  title: string;
  /** The title drawn on the card. */
  drawn: string;
  size: string;
  /** Drawn whole: nothing of it cut or hidden. */
  whole: boolean;
  top: number;
  bottom: number;
  /** The drawn texts stay inside the card. */
  inside: boolean;
  fontSize: number;
}

/** The rows that meet the window, top to bottom, as drawn. */
function rowsOnScreen(page: Page): Promise<RowOnScreen[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="listitem"][aria-posinset]')]
      .map((item) => {
        // The list's item is the card itself.
        const card = item;
        const texts = card.querySelector('[aria-hidden="true"]')!;
        const title = texts.firstElementChild as HTMLElement;
        const c = card.getBoundingClientRect();
        const t = texts.getBoundingClientRect();
        return {
          place: Number(item.getAttribute('aria-posinset')),
          title: (card.querySelector('[aria-label^="Download "]')?.getAttribute('aria-label') ?? '').slice(9),
          drawn: title.textContent ?? '',
          size: texts.lastElementChild?.textContent ?? '',
          whole: title.scrollHeight <= title.clientHeight + 1 && title.scrollWidth <= title.clientWidth + 1,
          top: c.top,
          bottom: c.bottom,
          inside: t.top >= c.top - 0.5 && t.bottom <= c.bottom + 0.5,
          fontSize: parseFloat(getComputedStyle(title).fontSize),
        };
      })
      .filter((r) => r.bottom > 0 && r.top < innerHeight)
      .sort((a, b) => a.top - b.top),
  );
}

/** Every row on screen shows its whole title, inside its card, and no card overlaps the next. */
function expectWholeAndApart(rows: RowOnScreen[]): void {
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) {
    expect(row).toMatchObject({ drawn: row.title, whole: true, inside: true });
  }
  for (let i = 1; i < rows.length; i++) expect(rows[i].top).toBeGreaterThanOrEqual(rows[i - 1].bottom - 0.5);
}

const longTypes = scenarioById('long-types')!;
const expectedTitles = (() => {
  const shows = longTypes.appShows;
  if (shows.kind !== 'rows') throw new Error('long-types lists rows');
  return shows.rows.map((r) => (typeof r === 'string' ? r : r.title));
})();

describeBrowser('titles', () => {
  test("the video's title: two lines, then an ellipsis, and nothing of a third line shows", async () => {
    s = await openApp('/', { viewport: PHONE, reducedMotion: 'reduce' });
    await lookUp(s.page, scenarioById('title-markup')!.videoUrl);
    await waitForRows(s.page);
    const title = await s.page.getByTestId('video-title').evaluate((el) => {
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      return {
        lines: el.clientHeight / lineHeight,
        cut: el.scrollHeight > el.clientHeight,
      };
    });
    expect(title).toEqual({ lines: 2, cut: true });
  });

  test('a row shows its whole title, its type included, wrapping; the rows make room, all down the list', async () => {
    s = await openApp('/', { viewport: PHONE, reducedMotion: 'reduce' });
    const { page } = s;
    // Without scroll anchoring (Safari has none), so the page itself would not hide rows
    // that the list mislaid while it let go of those above.
    await addSheet(page, '#main-page { overflow-anchor: none }');
    await lookUp(page, longTypes.videoUrl);
    await waitForRows(page);
    const first = await rowsOnScreen(page);
    expect(first[0]).toMatchObject({ place: 1, title: expectedTitles[0] });
    expect(first[0].title).toBe('1080p60 HDR (video/mp4; codecs="avc1.640028, mp4a.40.2")');
    // Down the whole list, a screen at a time: rows built far from the first screen, of
    // every height, make room for one another too.
    await page.mouse.move(180, 400);
    const seen = new Set<string>();
    const sizes = new Set<string>();
    for (let turn = 0; turn < 80; turn++) {
      const rows = await rowsOnScreen(page);
      expectWholeAndApart(rows);
      for (const row of rows) {
        seen.add(row.title);
        sizes.add(row.size);
      }
      const atEnd = await page.evaluate(() => {
        const el = document.getElementById('main-page')!;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      if (atEnd) break;
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(120);
    }
    // Every kind of title was on the screen, the one cut at 1,000 characters among them,
    // and every row: each turn of the wheel, shorter than the window, came on the rows
    // just below the last ones seen, none skipped.
    expect([...seen].sort()).toEqual([...new Set(expectedTitles)].sort());
    expect(sizes.size).toBe(expectedTitles.length);
  });

  test('a change of text size while rows show lays them out again', async () => {
    s = await openApp('/', { viewport: PHONE, reducedMotion: 'reduce' });
    const { page } = s;
    await lookUp(page, 'https://www.youtube.com/watch?v=e2e-text-size-change');
    await waitForRows(page);
    const before = await rowsOnScreen(page);
    expectWholeAndApart(before);
    // The reader doubles the text size; no window resize comes with it.
    await addSheet(page, 'html { font-size: 200% }');
    // The rows brought up to the top of the window, so several are on it.
    await page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => {
            document.querySelector('[role="listitem"]')!.scrollIntoView({ block: 'start' });
            requestAnimationFrame(() => requestAnimationFrame(() => done(null)));
          }),
        ),
    );
    const after = await rowsOnScreen(page);
    expect(after.length).toBeGreaterThan(2);
    expectWholeAndApart(after);
    expect(after[0].fontSize).toBe(2 * before[0].fontSize);
  });
});
