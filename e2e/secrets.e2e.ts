// The scan after every browser test (support/scanSecrets.ts) only means something if the
// suite makes lookups that fail and succeed, and if its channels really see what a page
// shows. Both are made sure of here; the scan itself runs after each of these tests too.
import { scenarioById } from '../demo-service/scenarios';
import { accessKey, control, describeBrowser, openApp, type Session, lookUp } from './support/browser';
import { findLeaks, observationsOfThisTest, secrets } from './support/scanSecrets';

let s: Session;
afterEach(async () => {
  await s?.close();
});

const seenText = () =>
  s.observed
    .filter((o) => o.channel === 'text that appeared')
    .map((o) => o.text)
    .join('\n');

describeBrowser('what the scan for the access key looks at', () => {
  test('failed and successful lookups happen, and their messages and rows are among what it saw', async () => {
    s = await openApp();
    const failures = ['status-500', 'reset-mid-body', 'links-object'].map((id) => scenarioById(id)!);
    const messages: string[] = [];
    for (const scenario of failures) {
      await lookUp(s.page, scenario.videoUrl);
      const shows = scenario.appShows;
      const text =
        shows.kind === 'message' ? shows.text : shows.kind === 'message-prefix' ? shows.prefix : '';
      const shown = s.page.getByText(text, { exact: shows.kind === 'message' }).first();
      await shown.waitFor();
      messages.push(await shown.innerText());
    }
    const ok = 'https://youtu.be/e2e-scan-success';
    await lookUp(s.page, ok);
    await s.page.getByRole('button', { name: 'Download 160kbps (webm)' }).waitFor();

    // A round trip, so the texts streamed out of the page have all arrived.
    await s.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    for (const message of messages) expect(seenText()).toContain(message);
    expect(seenText()).toContain('160kbps (webm)');
    // The browser's own console line for the 500 is among the console channel.
    expect(s.console.some((line) => line.includes('status of 500'))).toBe(true);
    await s.analyticsSent();
    const events = (await (await control('GET', '/__control/analytics')).json()) as {
      params: { url?: string };
    }[];
    for (const url of [...failures.map((f) => f.videoUrl), ok]) {
      expect(events.map((e) => e.params.url)).toContain(url);
    }
  });

  test('a key planted in each channel is found there, and the report does not repeat it', async () => {
    s = await openApp();
    const planted = `planted ${accessKey}`;
    const thrown = s.page.waitForEvent('pageerror');
    await s.page.evaluate((text) => {
      console.log(text);
      setTimeout(() => {
        throw new Error(text);
      });
      const shown = document.createElement('p');
      shown.textContent = text;
      document.body.append(shown);
      const labelled = document.createElement('span');
      labelled.setAttribute('aria-label', 'see /video_info.php?api=1');
      document.body.append(labelled);
    }, planted);
    await thrown;
    await control('POST', '/analytics', { name: 'planted', params: { url: planted } });
    // Until the page's text has streamed out; bounded, each turn a round trip to the page.
    for (let turn = 0; turn < 100 && !seenText().includes('/video_info.php?api=1'); turn++) {
      await s.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }

    try {
      const leaks = findLeaks(await observationsOfThisTest(), secrets());
      const channels = [...new Set(leaks.map((l) => l.slice(0, l.indexOf(':'))))].sort();
      expect(channels).toEqual([
        'analytics events',
        'console and page errors',
        'page text at the end',
        'text that appeared',
      ]);
      expect(leaks.join('\n')).not.toContain(accessKey);
    } finally {
      // The planted event must not fail the scans of the tests that come after.
      await control('DELETE', '/__control/analytics');
    }
  });
});
