import { standardAnswer, videoIdFor } from '../demo-service/catalog';
import { scenarioUrl } from '../demo-service/scenarios';
import { analyticsFor, describeBrowser, openApp, origin, urlField, type Session } from './support/browser';

// Headings and title over the rows, Paste and Clear in the field, and a row's menu that
// copies or shares its link, in the real web build against the demo service.

let s: Session;
afterEach(async () => {
  await s?.close();
});

async function lookUp(text: string): Promise<void> {
  await urlField(s.page).fill(text);
  await s.page.getByRole('button', { name: 'Download', exact: true }).click();
}

/**
 * The result area in document order, as assistive technology meets it: "h2: …" for each
 * level-2 heading, the row title for each row (from its download button), and
 * "placeholder" for a row that could not be shown.
 */
async function outline(): Promise<string[]> {
  return s.page.evaluate(() => {
    const items: string[] = [];
    const nodes = document.querySelectorAll(
      'h2, [role="heading"][aria-level="2"], [aria-label^="Download "], [data-testid="row-placeholder"]',
    );
    nodes.forEach((el) => {
      const label = el.getAttribute('aria-label');
      if (label?.startsWith('Download ')) items.push(label.slice('Download '.length));
      else if (el.getAttribute('data-testid') === 'row-placeholder') items.push('placeholder');
      else items.push(`h2: ${(el as HTMLElement).innerText}`);
    });
    return items;
  });
}

async function waitForRows(): Promise<void> {
  await s.page.getByRole('button', { name: /^Download ./ }).first().waitFor();
}

describeBrowser('headings and title', () => {
  test('the title, then each kind under its own heading, in the service order', async () => {
    s = await openApp();
    const url = 'https://www.youtube.com/watch?v=e2e-headings';
    await lookUp(url);
    await waitForRows();
    const answer = standardAnswer(origin, videoIdFor(url));
    const titles = (entries: typeof answer.combined) => entries.map((e) => `${e.quality} (${e.type})`);
    expect(await outline()).toEqual([
      `h2: ${answer.title}`,
      'h2: Video with audio',
      ...titles(answer.combined),
      'h2: Video only',
      ...titles(answer.links),
      'h2: Audio only',
      ...titles(answer.audios),
    ]);
  });
});
