import { rowsOf, standardAnswer, videoIdFor } from '../demo-service/catalog';
import { scenarioById } from '../demo-service/scenarios';
import {
  analyticsFor,
  describeBrowser,
  newContextRequesting,
  openApp,
  origin,
  urlField,
  type Session,
  lookUp,
} from './support/browser';
import { texts } from '../src/core/texts';

let s: Session;
afterEach(async () => {
  await s?.close();
});

async function titlesOnScreen(): Promise<string[]> {
  const buttons = s.page.getByRole('button', { name: /^Download / });
  const labels = await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace(/^Download /, ''));
}

/**
 * The rows in the document, in document order: the list they are in (their kind's), place
 * in it, its size, title.
 */
async function rowsInDocument(): Promise<{ kind: string; place: number; size: number; title: string }[]> {
  return s.page.getByTestId('results').evaluate((results) =>
    // Each kind's rows form a list of their own; the headings stand outside the lists.
    [...results.querySelectorAll('[role="list"] [role="listitem"][aria-posinset]')].map((item) => ({
      kind: item.closest('[role="list"]')?.getAttribute('aria-label') ?? '',
      place: Number(item.getAttribute('aria-posinset')),
      size: Number(item.getAttribute('aria-setsize')),
      title: (item.querySelector('[aria-label^="Download "]')?.getAttribute('aria-label') ?? '').replace(
        /^Download /,
        '',
      ),
    })),
  );
}

function expectedTitles(id: string): string[] {
  const shows = scenarioById(id)!.appShows;
  if (shows.kind !== 'rows') throw new Error(`${id} lists no rows`);
  return shows.rows.map((row) => (row === 'error placeholder' ? row : row.title));
}

describeBrowser('looking a video up in the browser', () => {
  test('a pasted URL with blanks around it lists every file in order', async () => {
    s = await openApp();
    const url = 'https://www.youtube.com/watch?v=e2e-rows-in-order';
    await lookUp(s.page, `   ${url}\t `);
    const expected = rowsOf(standardAnswer(origin, videoIdFor(url)));
    await s.page.getByText(expected[expected.length - 1].title).waitFor();
    expect(await titlesOnScreen()).toEqual(expected.map((r) => r.title));
    for (const row of expected)
      await expect(s.page.getByText(row.subtitle, { exact: true }).first().isVisible()).resolves.toBe(true);
    // The field keeps what was typed; the event and the request carry the trimmed text.
    expect(await urlField(s.page).inputValue()).toBe(`   ${url}\t `);
    expect(await analyticsFor(s, url)).toEqual([{ name: 'download_clicked', params: { url } }]);
  });

  test('the event of a lookup whose page is left in the same task still reaches the service', async () => {
    s = await openApp();
    const url = 'https://youtu.be/e2e-left-at-once';
    await urlField(s.page).fill(url);
    // The tap and the leaving in one task of the page: no idle time comes between them.
    await s.page.evaluate((name) => {
      const download = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
        (b) => b.textContent === name,
      );
      download?.click();
      location.assign('about:blank');
    }, texts.download);
    await s.page.waitForURL('about:blank');
    let events = await analyticsFor(s, url);
    for (const start = Date.now(); events.length === 0 && Date.now() - start < 5_000;) {
      await new Promise((tick) => setTimeout(tick, 50));
      events = await analyticsFor(s, url);
    }
    expect(events).toEqual([{ name: 'download_clicked', params: { url } }]);
  });

  test.each(['status-404', 'error-text', 'invalid-json', 'links-object'])(
    'scenario %s shows its message to the letter',
    async (id) => {
      const scenario = scenarioById(id)!;
      s = await openApp();
      await lookUp(s.page, scenario.videoUrl);
      const shows = scenario.appShows;
      if (shows.kind === 'message') {
        await s.page.getByText(shows.text, { exact: true }).waitFor();
      } else if (shows.kind === 'message-prefix') {
        await s.page.getByText(shows.prefix).first().waitFor();
      } else {
        throw new Error(`${id} is not a failure scenario`);
      }
      expect(await titlesOnScreen()).toEqual([]);
    },
  );

  test('the download icon opens the file URL in a new browsing context', async () => {
    s = await openApp();
    const url = 'https://youtu.be/e2e-open-file';
    await lookUp(s.page, url);
    const first = standardAnswer(origin, videoIdFor(url)).combined[0];
    const icon = s.page.getByRole('button', { name: `Download ${first.quality} (${first.type})` }).first();
    await icon.waitFor();
    const opened = await newContextRequesting(s, first.url, () => icon.click());
    expect(opened).not.toBe(s.page);
    expect(s.page.url()).toBe(`${origin}/`);
  });

  test('100,000 entries: the first rows show, only rows near the screen are built, and the page scrolls as one', async () => {
    s = await openApp();
    const titles = expectedTitles('entries-100000');
    await lookUp(s.page, scenarioById('entries-100000')!.videoUrl);
    await s.page.getByRole('button', { name: `Download ${titles[0]}` }).waitFor({ timeout: 20_000 });

    // The first third are files with sound, the first of the three kinds: a list of its own.
    const inOrder = (rows: { kind: string; place: number; size: number; title: string }[]) => {
      expect(rows.every((r) => r.kind === 'Video with audio' && r.size === 33_334)).toBe(true);
      expect(rows.map((r) => r.title)).toEqual(rows.map((r) => titles[r.place - 1]));
      const places = rows.map((r) => r.place);
      expect(places).toEqual([...places].sort((a, b) => a - b));
    };
    const first = await rowsInDocument();
    expect(first[0].place).toBe(1);
    expect(first.length).toBeLessThanOrEqual(200);
    inOrder(first);

    // Far down the page: the header has scrolled away with the rows, later rows are built
    // and earlier ones let go, so the document stays small.
    const field = urlField(s.page);
    await s.page.mouse.move(200, 500);
    // A busy page may take the first wheel turns before the rows' window follows the
    // page; the user keeps turning, and so does the test, until far rows are built.
    const farthestPlace = () =>
      s.page.evaluate(() =>
        Math.max(
          0,
          ...[...document.querySelectorAll('[aria-posinset]')].map((e) =>
            Number(e.getAttribute('aria-posinset')),
          ),
        ),
      );
    for (let turn = 0; turn < 60 && (await farthestPlace()) <= 300; turn++) {
      await s.page.mouse.wheel(0, 4_000);
      await s.page.waitForTimeout(100);
    }
    expect(await farthestPlace()).toBeGreaterThan(300);
    const later = await rowsInDocument();
    expect(later.length).toBeLessThanOrEqual(200);
    inOrder(later);
    expect((await field.boundingBox())!.y).toBeLessThan(0);
    expect(await s.page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(3_000);
  });

  test('the screen names its parts once each, and a keyboard lookup keeps focus on Download', async () => {
    s = await openApp();
    const field = urlField(s.page);
    await field.fill(scenarioById('delayms-800-entries-10')!.videoUrl);
    // From the field, Tab passes its Clear and Paste buttons on the way to Download.
    const focused = () =>
      s.page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute('aria-label') ?? el?.innerText;
      });
    const order: (string | null | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      await s.page.keyboard.press('Tab');
      order.push(await focused());
    }
    expect(order).toEqual(['Clear', 'Paste', 'Download']);
    // Asked in one step in the page: the list page may be swapped in between finding the
    // button and asking about it, and the button found would then be the one it replaced.
    const onDownload = () =>
      s.page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.tagName === 'BUTTON' && el.innerText === 'Download';
      });
    expect(await onDownload()).toBe(true);
    await s.page.keyboard.press('Enter');
    await s.page.getByRole('progressbar', { name: texts.lookingUp }).waitFor();
    // Ten rows and their kinds' headings come in more than one batch.
    await s.page.waitForFunction(
      () => document.querySelectorAll('[role="listitem"][aria-posinset]').length === 10,
    );
    expect(await rowsInDocument()).toHaveLength(10);
    // The list arrived with the first lookup; what the user had in hand is still there.
    expect(await onDownload()).toBe(true);
    expect(await s.page.getByRole('progressbar').count()).toBe(0);
    const tree = await s.page.locator('#main-page').ariaSnapshot();
    expect(tree.match(/YouTube URL/g)).toHaveLength(1);
    expect(tree).toMatch(/textbox "YouTube URL"/);
    // Each kind is a list of its own, named by the kind.
    expect(tree).toMatch(/list "Video with audio":/);
  });

  test('a javascript: link from the service is never opened', async () => {
    s = await openApp();
    await lookUp(s.page, scenarioById('url-schemes')!.videoUrl);
    const icon = s.page.getByRole('button', { name: /^Download .*javascript/i }).first();
    await icon.waitFor();
    const logged = s.page.waitForEvent('console', (m) => m.text().startsWith('Error launching URL: '));
    await icon.click();
    await logged;
    expect(s.context.pages()).toHaveLength(1);
    expect(await s.page.evaluate(() => (window as { pwned?: boolean }).pwned)).toBeUndefined();
  });
});
