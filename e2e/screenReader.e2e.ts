import type { Page } from 'playwright-core';
import { rowsOf, standardAnswer, videoIdFor } from '../demo-service/catalog';
import { scenarioById, scenarioUrl } from '../demo-service/scenarios';
import { DEMO_PUBLISHED_VERSION } from '../demo-service/defaults';
import {
  control,
  describeBrowser,
  offerUpdate,
  openApp,
  origin,
  type Session,
  lookUp,
} from './support/browser';
import { texts } from '../src/core/texts';

// What a screen reader gets, read from Chromium's own accessibility tree rather than the
// document: the rows, the headings and the kinds' lists, the announcements of a lookup,
// the drawer's way out; and the page's column in a wide window.

let s: Session;
afterEach(async () => {
  await s?.close();
});

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  description?: AXValue;
  properties?: { name: string; value: AXValue }[];
  childIds?: string[];
  parentId?: string;
}

/** One node as a reader would name it: role, name, and what it carries beside. */
interface Heard {
  role: string;
  name: string;
  description?: string;
  level?: number;
}

class AXTree {
  private readonly byId: Map<string, AXNode>;

  constructor(nodes: AXNode[]) {
    this.byId = new Map(nodes.map((n) => [n.nodeId, n]));
  }

  static async of(page: Page): Promise<AXTree> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Accessibility.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    await cdp.detach();
    return new AXTree(nodes);
  }

  heard(node: AXNode): Heard {
    const prop = (name: string) => node.properties?.find((p) => p.name === name)?.value.value;
    const heard: Heard = { role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') };
    const description = node.description?.value;
    if (description) heard.description = String(description);
    const level = prop('level');
    if (typeof level === 'number') heard.level = level;
    return heard;
  }

  /** Every node that is not ignored, depth first from `root` (the whole tree without it). */
  walk(root?: AXNode): AXNode[] {
    const start = root ?? [...this.byId.values()].find((n) => n.parentId === undefined)!;
    const out: AXNode[] = [];
    const visit = (node: AXNode) => {
      if (!node.ignored) out.push(node);
      for (const id of node.childIds ?? []) {
        const child = this.byId.get(id);
        if (child) visit(child);
      }
    };
    visit(start);
    return out;
  }

  ancestors(node: AXNode): AXNode[] {
    const out: AXNode[] = [];
    for (let p = node.parentId; p !== undefined; p = this.byId.get(p)?.parentId) {
      const parent = this.byId.get(p);
      if (parent && !parent.ignored) out.push(parent);
    }
    return out;
  }

  /** What a reader says inside `root`: each named node, and each text, in order. */
  spoken(root: AXNode): Heard[] {
    return (
      this.walk(root)
        .filter((n) => n !== root && n.name?.value)
        // A text's inline box repeats its text; readers say it once.
        .filter((n) => n.role?.value !== 'InlineTextBox')
        .map((n) => this.heard(n))
    );
  }
}

const standardUrl = 'https://www.youtube.com/watch?v=e2e-screen-reader';
const answer = standardAnswer(origin, videoIdFor(standardUrl));

async function waitForRows(): Promise<void> {
  await s.page.getByText(texts.filesFound(rowsOf(answer).length, 0)).waitFor({ state: 'attached' });
  // The rows' code may come after the answer.
  await s.page
    .getByRole('button', { name: /^Download ./ })
    .first()
    .waitFor({ state: 'attached' });
}

describeBrowser('what a screen reader gets', () => {
  test('a row is its download button, named by its title and described by its size, and its menu button', async () => {
    s = await openApp('/', { viewport: { width: 412, height: 915 } });
    await lookUp(s.page, standardUrl);
    await waitForRows();
    const tree = await AXTree.of(s.page);
    const items = tree.walk().filter((n) => n.role?.value === 'listitem');
    expect(items).toHaveLength(rowsOf(answer).length);
    const [first] = answer.combined;
    const title = `${first.quality} (${first.type})`;
    // Each thing once: the title's text and the size's text are not read beside the
    // button that already says them.
    expect(tree.spoken(items[0])).toEqual([
      { role: 'button', name: `Download ${title}`, description: first.size },
      { role: 'button', name: `More options for ${title}` },
    ]);
    // Every row alike: its title in the download button's name and nowhere else but the
    // menu button's; its size once.
    for (const [i, row] of rowsOf(answer).entries()) {
      const said = tree.spoken(items[i]).flatMap((h) => [h.name, h.description ?? '']);
      expect(said.filter((t) => t.includes(row.title))).toEqual([
        `Download ${row.title}`,
        `More options for ${row.title}`,
      ]);
      expect(said.filter((t) => t === row.subtitle)).toHaveLength(1);
    }
  });

  test('the title at level 2, each kind at level 3 over a list of its own rows, the headings in no list', async () => {
    s = await openApp('/', { viewport: { width: 412, height: 915 } });
    await lookUp(s.page, standardUrl);
    await waitForRows();
    const tree = await AXTree.of(s.page);
    const nodes = tree.walk();
    const headings = nodes.filter((n) => n.role?.value === 'heading');
    expect(headings.map((h) => tree.heard(h))).toEqual([
      { role: 'heading', name: 'Vantrel', level: 1 },
      { role: 'heading', name: answer.title, level: 2 },
      { role: 'heading', name: 'Video with audio', level: 3 },
      { role: 'heading', name: 'Video only', level: 3 },
      { role: 'heading', name: 'Audio only', level: 3 },
    ]);
    for (const h of headings) {
      expect(tree.ancestors(h).filter((a) => ['list', 'listitem'].includes(String(a.role?.value)))).toEqual(
        [],
      );
    }
    // "Video only, list, 3 items": each list named by its kind, its items counted 1 to N.
    // Chromium's tree gives the lists and their items; their places (aria-posinset and
    // aria-setsize, which it hands to the platform's screen readers) come from the items.
    const lists = nodes
      .filter((n) => n.role?.value === 'list')
      .map((list) => ({
        name: String(list.name?.value ?? ''),
        items: tree.walk(list).filter((n) => n.role?.value === 'listitem').length,
      }));
    expect(lists).toEqual([
      { name: texts.kindHeadings.combined, items: answer.combined.length },
      { name: texts.kindHeadings.links, items: answer.links.length },
      { name: texts.kindHeadings.audios, items: answer.audios.length },
    ]);
    const placesInDocument = await s.page.evaluate(() =>
      [...document.querySelectorAll('[role="list"]')].map((list) => ({
        name: list.getAttribute('aria-label'),
        items: [...list.querySelectorAll('[role="listitem"]')].map(
          (item) => `${item.getAttribute('aria-posinset')} of ${item.getAttribute('aria-setsize')}`,
        ),
      })),
    );
    const places = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1} of ${n}`);
    expect(placesInDocument).toEqual([
      { name: texts.kindHeadings.combined, items: places(answer.combined.length) },
      { name: texts.kindHeadings.links, items: places(answer.links.length) },
      { name: texts.kindHeadings.audios, items: places(answer.audios.length) },
    ]);
  });

  test('far into a long kind, with its heading far out of sight, its rows still form its list and give their true places', async () => {
    s = await openApp('/', { viewport: { width: 412, height: 915 } });
    await lookUp(s.page, scenarioById('entries-1000')!.videoUrl);
    await s.page.getByRole('button', { name: /^Download 1080p #1 / }).waitFor({ timeout: 20_000 });
    // 334 files with sound, then 333 video only: the middle of the second kind.
    const row = s.page.getByRole('button', { name: /^Download \S+ #500 / });
    await s.page.evaluate(() => {
      const page = document.getElementById('main-page')!;
      page.scrollTop = page.scrollHeight / 2;
    });
    await row.waitFor({ timeout: 10_000 });
    // The heading is built whatever the scroll position (a screen reader's heading keys reach
    // it from anywhere), and lies screens above the rows now shown.
    const headingBottom = await s.page
      .getByRole('heading', { name: texts.kindHeadings.links })
      .evaluate((el) => el.getBoundingClientRect().bottom);
    expect(headingBottom).toBeLessThan(-915);
    const tree = await AXTree.of(s.page);
    const lists = tree.walk().filter((n) => n.role?.value === 'list');
    const videoOnly = lists.filter((l) => l.name?.value === 'Video only');
    expect(videoOnly).toHaveLength(1);
    const item = tree
      .walk(videoOnly[0])
      .filter((n) => n.role?.value === 'listitem')
      .find((n) => tree.spoken(n).some((h) => /^Download \S+ #500 /.test(h.name)));
    expect(item).toBeDefined();
    const place = await row.evaluate((el) => {
      const listItem = el.closest('[role="listitem"]')!;
      return {
        list: listItem.closest('[role="list"]')?.getAttribute('aria-label'),
        place: `${listItem.getAttribute('aria-posinset')} of ${listItem.getAttribute('aria-setsize')}`,
      };
    });
    expect(place).toEqual({ list: 'Video only', place: `${500 - 334} of 333` });
  });

  test('the row menu is one named layer: a dialog of that name holding an unnamed menu', async () => {
    s = await openApp('/', { viewport: { width: 412, height: 915 } });
    await lookUp(s.page, standardUrl);
    await waitForRows();
    const [first] = answer.combined;
    const name = `More options for ${first.quality} (${first.type})`;
    await s.page.getByRole('button', { name }).click();
    await s.page.getByRole('menuitem', { name: texts.copyLink }).waitFor();
    const tree = await AXTree.of(s.page);
    const layers = tree
      .walk()
      .filter((n) => ['dialog', 'menu'].includes(String(n.role?.value)))
      .map((n) => tree.heard(n));
    expect(layers).toEqual([
      { role: 'dialog', name },
      { role: 'menu', name: '' },
    ]);
  });

  test.each([
    ['a lookup that starts', texts.lookingUp, scenarioUrl('delayms-4000')],
    ['an answer without files', texts.noFiles, scenarioById('all-empty')!.videoUrl],
  ])('%s is announced in the live region as %j, and the screen shows no message', async (_, text, url) => {
    s = await openApp('/', { viewport: { width: 412, height: 915 } });
    await lookUp(s.page, url);
    await s.page.getByTestId('messages').getByText(text, { exact: true }).waitFor({ state: 'attached' });
    const tree = await AXTree.of(s.page);
    const live = tree
      .walk()
      .find((n) => n.properties?.some((p) => p.name === 'live' && p.value.value === 'polite'));
    expect(live && tree.spoken(live).map((h) => h.name)).toEqual([text]);
    await expect(s.page.getByTestId('snackbar').count()).resolves.toBe(0);
    await expect(s.page.getByRole('listitem').count()).resolves.toBe(0);
  });

  // A retry right after a failure, well inside the failure's 4 s: the screen and the live
  // region hold the retry's outcome alone, never the old error beside or over it.
  const failure = scenarioById('reset-mid-body')!;
  const failureText = failure.appShows.kind === 'message' ? failure.appShows.text : '';
  test.each([
    ['a failed lookup', [failureText], null],
    ['a failure, then a retry without files', [texts.noFiles], scenarioUrl('delayms-300-all-empty')],
    ['a failure, then a retry with rows', [texts.filesFound(7, 0)], scenarioUrl('delayms-300')],
  ])('%s: the live region holds %j alone', async (_, heard, retry) => {
    s = await openApp('/', { viewport: { width: 412, height: 915 }, reducedMotion: 'reduce' });
    await lookUp(s.page, failure.videoUrl);
    await s.page.getByText(failureText, { exact: true }).waitFor();
    if (retry !== null) {
      await lookUp(s.page, retry);
      await s.page
        .getByTestId('messages')
        .getByText(heard[0], { exact: true })
        .waitFor({ state: 'attached' });
    }
    const tree = await AXTree.of(s.page);
    const live = tree
      .walk()
      .find((n) => n.properties?.some((p) => p.name === 'live' && p.value.value === 'polite'));
    expect(live && tree.spoken(live).map((h) => h.name)).toEqual(heard);
    // On the screen, too: the old error no longer shows over the retry's outcome.
    if (retry !== null) await expect(s.page.getByText(failureText).isVisible()).resolves.toBe(false);
  });

  test.each([
    ['optional', 'dialog', false],
    ['forced', 'alertdialog', true],
  ])('the %s update dialog is a named %s described by its sentence', async (_, role, forced) => {
    await offerUpdate(forced);
    try {
      s = await openApp('/', { viewport: { width: 412, height: 915 } });
      await s.page.getByRole('button', { name: texts.updateNow }).waitFor();
      const tree = await AXTree.of(s.page);
      const dialogs = tree
        .walk()
        .map((n) => tree.heard(n))
        .filter((h) => h.role.endsWith('dialog'));
      expect(dialogs).toEqual([
        { role, name: 'Update Available', description: 'A new version (9.9.9) is available.' },
      ]);
    } finally {
      await control('PUT', '/__control/remote-config', {
        entries: { latest_version: DEMO_PUBLISHED_VERSION },
      });
    }
  });

  test('the count says what the rows show: files found, and apart from them the rows that could not be shown', async () => {
    s = await openApp('/', { viewport: { width: 412, height: 915 } });
    await lookUp(s.page, scenarioById('non-object-entries')!.videoUrl);
    const said = texts.filesFound(2, 4);
    await s.page.getByTestId('messages').getByText(said, { exact: true }).waitFor({ state: 'attached' });
    const tree = await AXTree.of(s.page);
    const live = tree
      .walk()
      .find((n) => n.properties?.some((p) => p.name === 'live' && p.value.value === 'polite'));
    expect(live && tree.spoken(live).map((h) => h.name)).toEqual([said]);
    await expect(s.page.getByTestId('row-placeholder').count()).resolves.toBe(4);
    await expect(s.page.getByRole('button', { name: /^Download ./ }).count()).resolves.toBe(2);
  });

  test('the open drawer has a "Close menu" button for screen readers alone, which closes it', async () => {
    s = await openApp('/', { viewport: { width: 412, height: 915 } });
    await s.page.getByRole('button', { name: texts.openMenu }).click();
    const nav = s.page.getByRole('navigation', { name: texts.menuTitle });
    await nav.waitFor();
    const tree = await AXTree.of(s.page);
    const drawer = tree
      .walk()
      .map((n) => tree.heard(n))
      .filter((h) => ['link', 'button'].includes(h.role));
    // Reachable after the menu's links; nothing of the screen behind is.
    expect(drawer.map((h) => `${h.role} ${h.name}`)).toEqual([
      'link Home',
      'link Link Shortner',
      'link AI Articles',
      'button Close menu',
    ]);
    const close = s.page.getByRole('button', { name: texts.closeMenu });
    // Nothing drawn, and not in the Tab order (Escape closes for the keyboard).
    // The layout box: the drawer may still be sliding in, and a drawn box in motion can
    // measure a fraction of a pixel off.
    const look = await close.evaluate((el) => {
      const box = el as HTMLElement;
      return {
        width: box.offsetWidth,
        height: box.offsetHeight,
        opacity: getComputedStyle(el).opacity,
        tab: (el as HTMLElement).tabIndex,
      };
    });
    expect(look).toEqual({ width: 1, height: 1, opacity: '0', tab: -1 });
    // A screen reader activates a control with a click of its own, not a pointer's.
    await close.evaluate((el) => (el as HTMLElement).click());
    await nav.waitFor({ state: 'detached' });
  });
});

describeBrowser('a wide window', () => {
  test.each([
    [1280, 800],
    [915, 412],
  ])('%i × %i: the field, the button and the rows keep a 600 px column, centred', async (width, height) => {
    s = await openApp('/', { viewport: { width, height } });
    await lookUp(s.page, standardUrl);
    await waitForRows();
    const boxes = await s.page.evaluate(() => {
      const page = document.getElementById('main-page')!;
      const frame = page.getBoundingClientRect();
      const centre = frame.left + page.clientWidth / 2;
      const boxOf = (el: Element | null) => {
        const box = el!.getBoundingClientRect();
        return { width: Math.round(box.width), offCentre: Math.round(box.left + box.width / 2 - centre) };
      };
      const field = document.querySelector('input[aria-label="YouTube URL"]')!;
      return {
        // The outline around the input and its buttons: the field as drawn.
        field: boxOf(field.closest('[data-testid="url-field"]')?.parentElement ?? field.parentElement),
        button: boxOf(
          [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Download') ?? null,
        ),
        rows: [...document.querySelectorAll('[role="listitem"]')].map(boxOf),
      };
    });
    expect(boxes.field).toEqual({ width: 600, offCentre: 0 });
    expect(boxes.button).toEqual({ width: 600, offCentre: 0 });
    expect(boxes.rows.length).toBeGreaterThan(0);
    for (const row of boxes.rows) expect(row).toEqual({ width: 600, offCentre: 0 });
  });

  test.each([
    [1280, 800, 600],
    [800, 1280, 600],
    [915, 412, 600],
    // A phone: the snackbar's own 8 px from the window's sides.
    [412, 915, 396],
  ])('%i × %i: a message keeps the column too, %i px wide and centred', async (width, height, expected) => {
    s = await openApp('/', { viewport: { width, height }, reducedMotion: 'reduce' });
    await lookUp(s.page, 'not a link');
    const snackbar = s.page.getByTestId('snackbar');
    await snackbar.waitFor();
    const box = await snackbar.evaluate((el) => {
      const page = document.getElementById('main-page')!;
      const centre = page.getBoundingClientRect().left + page.clientWidth / 2;
      const r = el.getBoundingClientRect();
      return { width: Math.round(r.width), offCentre: Math.round(r.left + r.width / 2 - centre) };
    });
    expect(box).toEqual({ width: expected, offCentre: 0 });
  });
});
