// Answers with one member far longer than anything worth showing, in the real web build:
// the message and the title show what a row would show of them, and a message never
// covers the screen.
import { TWO_ROWS } from '../demo-service/scenarios/builders';
import { longText } from '../demo-service/scenarios/hugeTexts';
import { scenarioById } from '../demo-service/scenarios';
import { describeBrowser, lookUp, openApp, waitForRows, type Session } from './support/browser';

let s: Session;
afterEach(async () => {
  await s?.close();
});

const PHONE = { viewport: { width: 412, height: 915 } };

describeBrowser('a member far too long to show', () => {
  test('a 2,000-character "error": the message ends in "…", stays six lines at most, and Download still takes the tap', async () => {
    s = await openApp('/', PHONE);
    const scenario = scenarioById('error-long')!;
    if (scenario.appShows.kind !== 'message') throw new Error('error-long shows a message');
    const text = scenario.appShows.text;
    await lookUp(s.page, scenario.videoUrl);
    const shown = s.page.getByTestId('snackbar');
    await shown.waitFor();
    const seen = await s.page.evaluate(() => {
      const bar = document.querySelector('[data-testid="snackbar"]') as HTMLElement;
      const textEl = [...bar.querySelectorAll('*')].find((el) => el.children.length === 0) as HTMLElement;
      const line = parseFloat(getComputedStyle(textEl).lineHeight);
      const download = [...document.querySelectorAll('[role="button"]')].find(
        (el) => el.textContent === 'Download',
      )!;
      const box = download.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        text: textEl.textContent,
        // Layout sizes, not drawn boxes: the message may still be scaling in.
        lines: Math.round(textEl.offsetHeight / line),
        barHeight: bar.offsetHeight,
        bound: 6 * line + 28 + 1,
        downloadTakesTheTap: download.contains(hit),
        inLiveRegion: bar.closest('[aria-live="polite"]') !== null,
      };
    });
    expect(seen).toEqual({
      text,
      lines: 6,
      barHeight: expect.any(Number),
      bound: expect.any(Number),
      downloadTakesTheTap: true,
      inLiveRegion: true,
    });
    expect(seen.barHeight).toBeLessThanOrEqual(seen.bound);
  });

  test('a 30 MB title: the heading holds its first 1,000 characters and "…", on two lines', async () => {
    s = await openApp('/', PHONE);
    await lookUp(s.page, scenarioById('title-30mb')!.videoUrl);
    await waitForRows(s.page);
    const heading = s.page.getByRole('heading', { level: 2 }).first();
    const shown = await heading.evaluate((el) => ({
      text: (el as HTMLElement).textContent,
      lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    }));
    expect(shown).toEqual({ text: `${longText('A title that goes on and on. ', 1000)}…`, lines: 2 });
    expect(
      await s.page
        .getByRole('button', { name: /^Download ./ })
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(TWO_ROWS.map((r) => `Download ${r.title}`));
  });
});
