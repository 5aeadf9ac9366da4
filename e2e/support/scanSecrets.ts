// After every browser test: nothing a user, a screen reader, a log collector or the
// analytics backend could have seen during it holds the access key or the request URL
// that carries it. Installed for every browser test file (setupFilesAfterEnv), so each
// session that openApp starts is scanned without the test asking for it.
import { accessKey, control, skipBrowser, takeSessions, type Observation } from './browser';

/** The texts that must never be observable: the key, and the request URL in any form. */
export function secrets(): string[] {
  return [accessKey, 'video_info.php?api='].filter((s) => s !== '');
}

/**
 * One line per hit, naming the channel, with the secret itself masked so that a failure
 * report does not become a leak of its own.
 */
export function findLeaks(observations: readonly Observation[], needles: readonly string[]): string[] {
  const hits: string[] = [];
  const marks = needles.map((_, i) => `<secret ${i + 1}>`);
  for (const { channel, text } of observations) {
    if (!needles.some((needle) => text.includes(needle))) continue;
    // Every secret masked before the excerpt is cut, so none shows, not even in part.
    const masked = needles.reduce((t, needle, i) => t.split(needle).join(marks[i]), text);
    marks.forEach((mark) => {
      const at = masked.indexOf(mark);
      if (at >= 0)
        hits.push(
          `${channel}: …${JSON.stringify(masked.slice(Math.max(0, at - 40), at + mark.length + 40))}…`,
        );
    });
  }
  return hits;
}

/** What the sessions of the test that just ran showed, with the analytics recorded so far. */
export async function observationsOfThisTest(): Promise<Observation[]> {
  const observations: Observation[] = [];
  for (const session of takeSessions()) {
    await session.analyticsSent();
    await session.capture();
    observations.push(...session.observed);
    observations.push(...session.console.map((text) => ({ channel: 'console and page errors', text })));
  }
  const analytics = await control('GET', '/__control/analytics');
  observations.push({ channel: 'analytics events', text: await analytics.text() });
  return observations;
}

if (!skipBrowser) {
  afterEach(async () => {
    expect(findLeaks(await observationsOfThisTest(), secrets())).toEqual([]);
  });
}
