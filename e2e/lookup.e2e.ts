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
} from './support/browser';

let s: Session;
afterEach(async () => {
  await s?.close();
});

async function titlesOnScreen(): Promise<string[]> {
  const buttons = s.page.getByRole('button', { name: /^Download / });
  const labels = await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace(/^Download /, ''));
}

async function lookUp(text: string): Promise<void> {
  await urlField(s.page).fill(text);
  await s.page.getByRole('button', { name: 'Download', exact: true }).click();
}

describeBrowser('looking a video up in the browser', () => {
  test('a pasted URL with blanks around it lists every file in order', async () => {
    s = await openApp();
    const url = 'https://www.youtube.com/watch?v=e2e-rows-in-order';
    await lookUp(`   ${url}\t `);
    const expected = rowsOf(standardAnswer(origin, videoIdFor(url)));
    await s.page.getByText(expected[expected.length - 1].title).waitFor();
    expect(await titlesOnScreen()).toEqual(expected.map((r) => r.title));
    for (const row of expected)
      await expect(s.page.getByText(row.subtitle, { exact: true }).first().isVisible()).resolves.toBe(true);
    // The field keeps what was typed; the event and the request carry the trimmed text.
    expect(await urlField(s.page).inputValue()).toBe(`   ${url}\t `);
    expect(await analyticsFor(url)).toEqual([{ name: 'download_clicked', params: { url } }]);
  });

  test.each(['status-404', 'error-text', 'invalid-json', 'links-object'])(
    'scenario %s shows its message to the letter',
    async (id) => {
      const scenario = scenarioById(id)!;
      s = await openApp();
      await lookUp(scenario.videoUrl);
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
    await lookUp(url);
    const first = standardAnswer(origin, videoIdFor(url)).combined[0];
    const icon = s.page.getByRole('button', { name: `Download ${first.quality} (${first.type})` }).first();
    await icon.waitFor();
    const opened = await newContextRequesting(s, first.url, () => icon.click());
    expect(opened).not.toBe(s.page);
    expect(s.page.url()).toBe(`${origin}/`);
  });

  test('a javascript: link from the service is never opened', async () => {
    s = await openApp();
    await lookUp(scenarioById('url-schemes')!.videoUrl);
    const icon = s.page.getByRole('button', { name: /^Download .*javascript/i }).first();
    await icon.waitFor();
    const logged = s.page.waitForEvent('console', (m) => m.text().startsWith('Error launching URL: '));
    await icon.click();
    await logged;
    expect(s.context.pages()).toHaveLength(1);
    expect(await s.page.evaluate(() => (window as { pwned?: boolean }).pwned)).toBeUndefined();
  });
});
