import { standardAnswer, videoIdFor, type LinkEntry } from '../demo-service/catalog';
import { MARKUP_TITLE, scenarioById } from '../demo-service/scenarios';
import { DECEPTIVE_ENTRIES } from '../demo-service/scenarios/deceptiveLinks';
import { parseUri } from '../src/core/formats/uri';
import {
  analyticsFor,
  describeBrowser,
  openApp,
  origin,
  urlField,
  waitForFieldValue,
  type Session,
  lookUp,
  waitForRows,
} from './support/browser';
import { texts } from '../src/core/texts';

// Headings and title over the rows, Paste and Clear in the field, and a row's menu that
// copies or shares its link, in the real web build against the demo service.

let s: Session;
afterEach(async () => {
  await s?.close();
});

const rowTitle = (e: LinkEntry) => `${e.quality} (${e.type})`;

/**
 * The result area in document order as assistive technology meets it: "h2: …" or "h3: …"
 * for each heading of that level, the row's title for each row (from its download button), and
 * "placeholder" for a row that could not be shown.
 */
async function outline(): Promise<string[]> {
  return s.page.evaluate(() => {
    const items: string[] = [];
    const nodes = document.querySelectorAll(
      '[role="heading"][aria-level="2"], [role="heading"][aria-level="3"], [aria-label^="Download "], [data-testid="row-placeholder"]',
    );
    nodes.forEach((el) => {
      const label = el.getAttribute('aria-label');
      if (label?.startsWith('Download ')) items.push(label.slice('Download '.length));
      else if (el.getAttribute('data-testid') === 'row-placeholder') items.push('placeholder');
      else items.push(`h${el.getAttribute('aria-level')}: ${(el as HTMLElement).innerText}`);
    });
    return items;
  });
}

function grantClipboard(): Promise<void> {
  return s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
}

const menuItems = () =>
  s.page
    .getByRole('menuitem')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? (e as HTMLElement).innerText));

describeBrowser('which files have sound, and the title', () => {
  test('the title, then each kind under its own heading, in the service order', async () => {
    s = await openApp();
    const url = 'https://www.youtube.com/watch?v=e2e-headings';
    await lookUp(s.page, url);
    await waitForRows(s.page);
    const answer = standardAnswer(origin, videoIdFor(url));
    // The rows past the screen come once the first ones are painted.
    const rows = answer.combined.length + answer.links.length + answer.audios.length;
    await s.page.waitForFunction(
      (n) => document.querySelectorAll('[aria-label^="Download "]').length >= n,
      rows,
    );
    expect(await outline()).toEqual([
      `h2: ${answer.title}`,
      'h3: Video with audio',
      ...answer.combined.map(rowTitle),
      'h3: Video only',
      ...answer.links.map(rowTitle),
      'h3: Audio only',
      ...answer.audios.map(rowTitle),
    ]);
  });

  test('a row that cannot be shown stays in its place under its heading; no title, no heading', async () => {
    s = await openApp();
    await lookUp(s.page, scenarioById('non-object-entries')!.videoUrl);
    await waitForRows(s.page);
    expect(await outline()).toEqual([
      'h2: Video with audio',
      '720p (mp4)',
      'placeholder',
      'h2: Video only',
      'placeholder',
      'placeholder',
      'placeholder',
      'h2: Audio only',
      '128kbps (m4a)',
    ]);
  });

  test.each<[string, string[]]>([
    ['audio-only', ['h2: Audio only', 'h3: Audio only', '160kbps (webm)', '128kbps (m4a)', '48kbps (m4a)']],
    ['no-title', ['h2: Video with audio', '720p (mp4)', 'h2: Audio only', '128kbps (m4a)']],
    ['title-not-text', ['h2: Video with audio', '720p (mp4)', 'h2: Audio only', '128kbps (m4a)']],
  ])('scenario %s: only the kinds it has, and a title only where it is a text', async (id, expected) => {
    s = await openApp();
    await lookUp(s.page, scenarioById(id)!.videoUrl);
    await waitForRows(s.page);
    expect(await outline()).toEqual(expected);
  });

  test('a title with markup in it is shown as the text it is, on two lines cut with an ellipsis', async () => {
    s = await openApp('/', { viewport: { width: 412, height: 915 } });
    const alerts: string[] = [];
    s.page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await lookUp(s.page, scenarioById('title-markup')!.videoUrl);
    await waitForRows(s.page);
    const title = s.page.getByRole('heading', { level: 2 }).first();
    const shown = await title.evaluate((el) => ({
      text: (el as HTMLElement).textContent,
      elements: el.querySelectorAll('*').length,
      cut: el.scrollHeight > el.clientHeight,
      lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
      overflow: getComputedStyle(el).textOverflow,
    }));
    expect(shown).toEqual({
      text: MARKUP_TITLE,
      elements: 0,
      cut: true,
      lines: 2,
      overflow: 'ellipsis',
    });
    expect(await s.page.locator('img[src="x"], b').count()).toBe(0);
    expect(alerts).toEqual([]);
  });

  test('a new lookup takes the old title and headings away at once', async () => {
    s = await openApp();
    await lookUp(s.page, 'https://youtu.be/e2e-first');
    await waitForRows(s.page);
    await lookUp(s.page, scenarioById('delay-11')!.videoUrl);
    await s.page.getByLabel(texts.lookingUp).waitFor();
    expect(await outline()).toEqual([]);
  });
});

describeBrowser('Paste and Clear', () => {
  test('Paste puts the clipboard text into the field and starts nothing; Clear empties it', async () => {
    s = await openApp();
    await grantClipboard();
    const text = '  https://youtu.be/e2e-pasted  ';
    await s.page.evaluate((t) => navigator.clipboard.writeText(t), text);
    expect(await s.page.getByRole('button', { name: texts.clear }).count()).toBe(0);
    const paste = s.page.getByRole('button', { name: texts.paste, exact: true });
    expect(await paste.boundingBox()).toMatchObject({ width: 48, height: 48 });
    await paste.click();
    await waitForFieldValue(s.page, text);

    // Nothing was looked up: no spinner, no rows, no event.
    await s.page.waitForTimeout(300);
    expect(await s.page.getByLabel(texts.lookingUp).count()).toBe(0);
    expect(await outline()).toEqual([]);
    expect(await analyticsFor(s, 'https://youtu.be/e2e-pasted')).toEqual([]);

    const clear = s.page.getByRole('button', { name: texts.clear });
    expect(await clear.boundingBox()).toMatchObject({ width: 48, height: 48 });
    await clear.click();
    await waitForFieldValue(s.page, '');
    expect(await clear.count()).toBe(0);
    // The field keeps the focus that the vanished button had.
    expect(await s.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'YouTube URL',
    );
  });

  test.each<[string, () => Promise<void>, string]>([
    [
      'an empty clipboard',
      async () => {
        await grantClipboard();
        await s.page.evaluate(() => navigator.clipboard.writeText(''));
      },
      texts.nothingToPaste,
    ],
    [
      'a clipboard the page was given no permission to read',
      async () => undefined,
      texts.clipboardUnreadable,
    ],
    [
      'a clipboard whose read is refused',
      async () => {
        await grantClipboard();
        await s.page.evaluate(() => {
          navigator.clipboard.readText = () =>
            Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError'));
        });
      },
      texts.clipboardUnreadable,
    ],
  ])('%s: says so, and the field keeps its text', async (_name, prepare, message) => {
    s = await openApp();
    await prepare();
    await urlField(s.page).fill('kept');
    await s.page.getByRole('button', { name: texts.paste, exact: true }).click();
    await s.page.getByText(message, { exact: true }).waitFor();
    expect(
      await s.page
        .getByText(message === texts.nothingToPaste ? texts.clipboardUnreadable : texts.nothingToPaste)
        .count(),
    ).toBe(0);
    expect(await urlField(s.page).inputValue()).toBe('kept');
  });
});

describeBrowser('copying and sharing a link', () => {
  const url = 'https://www.youtube.com/watch?v=e2e-copy';

  async function firstRow() {
    await lookUp(s.page, url);
    await waitForRows(s.page);
    return standardAnswer(origin, videoIdFor(url)).combined[0];
  }

  test('"Copy link" puts the exact url on the clipboard, says so, and opens nothing', async () => {
    s = await openApp();
    await grantClipboard();
    const entry = await firstRow();
    const requested: string[] = [];
    s.context.on('request', (r) => requested.push(r.url()));
    await s.page.getByRole('button', { name: `More options for ${rowTitle(entry)}` }).click();
    await s.page.getByRole('menu').waitFor();
    // Chromium on Linux has no Web Share, so there is nothing to share with.
    expect(await s.page.evaluate(() => 'share' in navigator)).toBe(false);
    expect(await menuItems()).toEqual(['Copy link']);
    await s.page.getByRole('menuitem', { name: texts.copyLink }).click();
    await s.page.getByText(texts.linkCopied, { exact: true }).waitFor();
    expect(await s.page.evaluate(() => navigator.clipboard.readText())).toBe(entry.url);
    expect(await s.page.getByRole('menu').count()).toBe(0);
    expect(s.context.pages()).toHaveLength(1);
    expect(requested.filter((r) => r.includes('/files/'))).toEqual([]);
  });

  test('the menu works from the keyboard: focus moves in, arrows move, Escape closes and focus returns', async () => {
    s = await openApp();
    await s.context.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Not an async function: this runs in the page as written, without Babel's helpers.
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await s.page.reload();
    const entry = await firstRow();
    const name = `More options for ${rowTitle(entry)}`;
    const button = s.page.getByRole('button', { name });
    expect(await button.getAttribute('aria-haspopup')).toBe('menu');
    await button.focus();
    await s.page.keyboard.press('Enter');
    await s.page.getByRole('menu').waitFor();
    expect(await menuItems()).toEqual(['Copy link', 'Share link']);
    const focused = () => s.page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await s.page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    expect(await focused()).toBe('Copy link');
    await s.page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('Share link');
    await s.page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('Copy link');
    await s.page.keyboard.press('Escape');
    await s.page.getByRole('menu').waitFor({ state: 'detached' });
    await s.page.waitForFunction((n) => document.activeElement?.getAttribute('aria-label') === n, name);

    // "Share link" hands the link, exactly, to the share sheet and to nothing else.
    await button.click();
    await s.page.getByRole('menuitem', { name: texts.shareLink }).click();
    await s.page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
    expect(await s.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { url: entry.url },
    ]);
    expect(s.context.pages()).toHaveLength(1);
  });

  test.each(['url-schemes', 'url-not-text'])(
    'scenario %s: rows without an http(s) link have no menu',
    async (id) => {
      s = await openApp();
      await lookUp(s.page, scenarioById(id)!.videoUrl);
      await waitForRows(s.page);
      expect(await s.page.getByRole('button', { name: /^Download ./ }).count()).toBeGreaterThan(0);
      expect(await s.page.getByRole('button', { name: /^More options for / }).count()).toBe(0);
    },
  );

  test('links that read as going somewhere else open from their icon but offer no menu', async () => {
    s = await openApp();
    await lookUp(s.page, scenarioById('deceptive-links')!.videoUrl);
    await waitForRows(s.page);
    const names = (prefix: string) =>
      s.page
        .getByRole('button', { name: new RegExp(`^${prefix} `) })
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    const honest = ['plain', 'spaced name'];
    expect(await names('Download')).toEqual(DECEPTIVE_ENTRIES.map((e) => `Download ${e.quality} (mp4)`));
    expect(await names('More options for')).toEqual(honest.map((q) => `More options for ${q} (mp4)`));

    // The browser's own reading agrees: each row without a menu would open with a user
    // name, or at a host other than the one its text shows; the honest ones at their own.
    const urls = DECEPTIVE_ENTRIES.map((e) => e.url(origin));
    const readings = await s.page.evaluate(
      (texts) =>
        texts.map((t) => {
          const u = URL.parse(t);
          return u && { user: u.username + u.password, host: u.hostname };
        }),
      urls,
    );
    expect(
      DECEPTIVE_ENTRIES.map((e, i) => ({
        quality: e.quality,
        elsewhere:
          readings[i] === null ||
          readings[i].user !== '' ||
          readings[i].host !== parseUri(urls[i]).writtenHost.toLowerCase(),
      })),
    ).toEqual(DECEPTIVE_ENTRIES.map((e) => ({ quality: e.quality, elsewhere: !honest.includes(e.quality) })));
  });

  test('a link with spaces in its file name opens, escaped as the browser escapes it', async () => {
    s = await openApp();
    await lookUp(s.page, scenarioById('deceptive-links')!.videoUrl);
    await waitForRows(s.page);
    await s.page.evaluate(() => {
      const w = window as unknown as { __opened: string[]; open: typeof window.open };
      const open = w.open;
      w.__opened = [];
      w.open = function (this: Window, ...args: Parameters<typeof window.open>) {
        w.__opened.push(String(args[0]));
        return open.apply(this, args);
      };
    });
    const fetched = new Promise<string>((resolve) =>
      s.context.on('request', (r) => r.url().includes('/files/My') && resolve(r.url())),
    );
    // A link the app cannot read fails the tap with an unhandled error instead.
    const failed = s.page.waitForEvent('pageerror').then((e) => `pageerror: ${e.message}`);
    await s.page.getByRole('button', { name: 'Download spaced name (mp4)' }).click();
    const opened = `${origin}/files/My%20Video%20720p.mp4`;
    expect(await Promise.race([fetched, failed])).toBe(opened);
    expect(await s.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      opened,
    ]);
    expect(s.console.filter((l) => l.startsWith('pageerror: ') || l.startsWith('Error launching'))).toEqual(
      [],
    );
  });
});

describeBrowser("the app's reading of a link is the browser's", () => {
  // Links whose host is ASCII (beyond it, the browser adds IDNA, which the app leaves to
  // it): a user name the browser sees where a strict reading sees none, characters it
  // escapes, or leaves, rather than refuses, and what it does refuse.
  const LINKS = [
    'http:///www.youtube.com@evil.example/v.mp4',
    'https:www.youtube.com@evil.example/v.mp4',
    'https:/www.youtube.com@evil.example/v.mp4',
    'HTTPS:www.youtube.com@evil.example/v.mp4',
    'https:\\\\www.youtube.com@evil.example/v.mp4',
    'https://a@b:c@evil.example/',
    'https://www.youtube.com%E3%80%82evil.example/v.mp4',
    ' \thttps://files.example/a\n.mp4 ',
    'http://files.example/files/My Video 720p.mp4',
    'http://files.example/a|b{c}d"e%zz%4?q=a b|{}"\'<>`#f a"<>`{}|',
    'HTTPS://Files.Example.:443/A%2fb?X#Y',
    'http://0x7f.1/',
    'http://[0:0::1]:8080/',
    '/relative/a.mp4',
    'ht tp://x',
    'http://files.example:port/',
    'https://files.example:99999/',
    'http://[::1/a',
    'https://a%2Fb.example/',
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=app x',
  ];

  test('the same user name, password and host, the same place opened, or the same refusal', async () => {
    s = await openApp();
    const appReadings = LINKS.map((t) => {
      try {
        const { text, username, password, host } = parseUri(t);
        return { text, username, password, host };
      } catch {
        return null;
      }
    });
    // The text the app hands on, read by the browser, must open where the link as sent
    // would. (Not the same text in every case: Chromium alone escapes a "|" in a path,
    // which the standard leaves as it is; a server reads both alike.)
    const browserReadings = await s.page.evaluate(
      // No destructuring: the function runs in the page as written, without Babel's helpers.
      (arg) =>
        arg.texts.map((t, i) => {
          const u = URL.parse(t);
          const handedOn = arg.handedOn[i];
          const opened = handedOn === null ? null : URL.parse(handedOn);
          return (
            u && {
              username: u.username,
              password: u.password,
              host: u.hostname,
              same: opened?.href === u.href,
            }
          );
        }),
      { texts: LINKS, handedOn: appReadings.map((r) => r?.text ?? null) },
    );
    expect(LINKS.map((t, i) => [t, browserReadings[i]])).toEqual(
      LINKS.map((t, i) => {
        const app = appReadings[i];
        return [t, app && { username: app.username, password: app.password, host: app.host, same: true }];
      }),
    );
  });
});
