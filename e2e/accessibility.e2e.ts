import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { DEMO_PUBLISHED_VERSION } from '../demo-service/defaults';
import { rowsOf, standardAnswer, videoIdFor } from '../demo-service/catalog';
import { scenarioUrl } from '../demo-service/scenarios';
import {
  analyticsFor,
  control,
  describeBrowser,
  openApp,
  origin,
  urlField,
  type Session,
  waitForFieldValue,
  lookUp,
  offerUpdate,
} from './support/browser';
import { texts } from '../src/core/texts';

// Accessibility in the real browser: axe-core run inside the page in every state of the
// screen, in both colour schemes, and the keyboard paths a mouse user never notices.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

async function seriousViolations(page: Page): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  // Runs in the page as written: no async functions or destructuring, which the test's
  // compiler would turn into helpers the page does not have.
  const violations = await page.evaluate(() =>
    (window as unknown as { axe: { run(ctx: Document): Promise<{ violations: unknown[] }> } }).axe
      .run(document)
      .then((result) => result.violations),
  );
  return (violations as AxeViolation[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id} (${v.help}) at ${n.target.join(' ')}`));
}

const standardUrl = 'https://www.youtube.com/watch?v=e2e-accessibility';

/**
 * Waits until nothing on the page moves or fades between two looks a tenth of a second
 * apart, and at least as long as a layer's entrance takes: a busy machine draws late.
 */
async function untilStill(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.waitForFunction(
    () => {
      const w = window as { __lastLook?: string };
      const look = [...document.querySelectorAll('*')]
        .map((e) => {
          const style = getComputedStyle(e);
          return `${style.opacity} ${style.transform}`;
        })
        .join();
      const still = look === w.__lastLook;
      w.__lastLook = look;
      return still;
    },
    null,
    { polling: 100 },
  );
}

/** Each state of the screen: how to set it up before and after the app opens. */
const STATES: { state: string; before?: () => Promise<void>; reach(page: Page): Promise<void> }[] = [
  { state: 'start', reach: async () => undefined },
  {
    state: 'a rejected input message',
    reach: async (page) => {
      await lookUp(page, 'not a video link');
      await page.getByText('Please enter a valid YouTube URL').waitFor();
    },
  },
  {
    state: 'the spinner',
    reach: async (page) => {
      await lookUp(page, scenarioUrl('delayms-4000'));
      await page.getByRole('progressbar', { name: texts.lookingUp }).waitFor();
    },
  },
  {
    state: 'rows',
    reach: async (page) => {
      await lookUp(page, standardUrl);
      const count = rowsOf(standardAnswer(origin, videoIdFor(standardUrl))).length;
      await page.getByText(`${count} files found`).waitFor({ state: 'attached' });
    },
  },
  {
    state: "a row's menu open, under the title and headings",
    reach: async (page) => {
      await lookUp(page, standardUrl);
      const first = standardAnswer(origin, videoIdFor(standardUrl)).combined[0];
      await page.getByRole('button', { name: `More options for ${first.quality} (${first.type})` }).click();
      await page.getByRole('menuitem', { name: texts.copyLink }).waitFor();
    },
  },
  {
    state: 'the drawer open',
    reach: async (page) => {
      await page.getByRole('button', { name: texts.openMenu }).click();
      await page.getByRole('link', { name: texts.menuLinks.home }).waitFor();
      // Let the slide-in end: contrast is judged against the final colours.
      await untilStill(page);
    },
  },
  {
    state: 'the optional dialog',
    before: () => offerUpdate(false),
    reach: async (page) => {
      await page.getByRole('dialog', { name: texts.updateTitle }).waitFor();
      await untilStill(page);
    },
  },
  {
    state: 'the forced dialog',
    before: () => offerUpdate(true),
    reach: async (page) => {
      // An alert dialog: it asks for an answer.
      await page.getByRole('alertdialog', { name: texts.updateTitle }).waitFor();
      await untilStill(page);
    },
  },
];

let s: Session;
afterEach(async () => {
  await s?.close();
  await control('PUT', '/__control/remote-config', { entries: { latest_version: DEMO_PUBLISHED_VERSION } });
});

describeBrowser('axe-core finds no serious or critical violation', () => {
  const cases = (['light', 'dark'] as const).flatMap((colorScheme) =>
    STATES.map((st) => ({ ...st, colorScheme })),
  );
  test.each(cases)('$state, $colorScheme scheme', async ({ colorScheme, before, reach }) => {
    await before?.();
    s = await openApp('/', { colorScheme, viewport: { width: 412, height: 915 } });
    await reach(s.page);
    expect(await seriousViolations(s.page)).toEqual([]);
  });
});

/** What has focus: its role or tag and its accessible name, as a user would hear it. */
async function focusIs(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing';
    const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${name.trim()}`;
  });
}

async function openMenuFromKeyboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: texts.openMenu }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('link', { name: texts.menuLinks.home }).waitFor();
}

const KEYBOARD: { where: string; keys: string; result: string; run(): Promise<void> }[] = [
  ...(['Enter', ' '] as const).map((key) => ({
    where: "the first screen's buttons",
    keys: key === ' ' ? 'Space on each' : `${key} on each`,
    result: 'the menu opens, Clear empties the field, Paste fills it, Download looks the link up',
    run: async () => {
      s = await openApp();
      await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
      const press = async (name: string) => {
        await s.page.getByRole('button', { name, exact: true }).focus();
        await s.page.keyboard.press(key);
      };
      await press(texts.openMenu);
      await s.page.getByRole('link', { name: texts.menuLinks.home }).waitFor();
      await s.page.keyboard.press('Escape');
      await s.page.getByRole('navigation').waitFor({ state: 'detached' });
      await urlField(s.page).fill('https://youtu.be/e2e-typed');
      await press(texts.clear);
      await waitForFieldValue(s.page, '');
      await s.page.evaluate((text) => navigator.clipboard.writeText(text), standardUrl);
      await press(texts.paste);
      await waitForFieldValue(s.page, standardUrl);
      await press(texts.download);
      await s.page
        .getByRole('button', { name: /^Download ./ })
        .first()
        .waitFor();
    },
  })),
  ...(['Enter', ' '] as const).map((key) => ({
    where: 'a menu entry',
    keys: key === ' ' ? 'Space' : key,
    result: 'its page opens in a new browsing context; the app stays where it was',
    run: async () => {
      s = await openApp();
      await openMenuFromKeyboard(s.page);
      // Home is the demo service's own page, so the opened page loads over loopback.
      const [popup] = await Promise.all([s.context.waitForEvent('page'), s.page.keyboard.press(key)]);
      await popup.waitForLoadState('domcontentloaded');
      expect(popup.url()).toBe(`${origin}/`);
      expect(s.page.url()).toBe(`${origin}/`);
      expect(await focusIs(s.page)).toBe('link Home');
    },
  })),
  {
    where: 'the open drawer',
    keys: 'Tab ×3, Shift+Tab, Escape',
    result:
      'focus starts on Home and stays in the menu; Escape closes it and focus returns to the menu button',
    run: async () => {
      s = await openApp();
      await openMenuFromKeyboard(s.page);
      const seen = [await focusIs(s.page)];
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
        await s.page.keyboard.press(key);
        seen.push(await focusIs(s.page));
      }
      expect(seen).toEqual([
        'link Home',
        'link Link Shortner',
        'link AI Articles',
        'link Home',
        'link AI Articles',
      ]);
      await s.page.keyboard.press('Escape');
      await s.page.getByRole('navigation').waitFor({ state: 'detached' });
      expect(await focusIs(s.page)).toBe('button Open menu');
    },
  },
  {
    where: 'the forced dialog, over a field holding a video link',
    keys: 'Tab ×6, Shift+Tab ×2, typing',
    result: 'focus never leaves the dialog, nothing is typed into the field and no lookup runs',
    run: async () => {
      await offerUpdate(true);
      const url = 'https://youtu.be/e2e-forced-dialog';
      s = await openApp(`/share?text=${encodeURIComponent(url)}`);
      await s.page.getByRole('alertdialog', { name: texts.updateTitle }).waitFor();
      // The launching share reaches the field only once no running page has taken it.
      await waitForFieldValue(s.page, url);
      const seen = new Set([await focusIs(s.page)]);
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await s.page.keyboard.press(key);
        seen.add(await focusIs(s.page));
      }
      await s.page.keyboard.type('xyz');
      expect([...seen]).toEqual(['button Update Now']);
      expect(await urlField(s.page).inputValue()).toBe(url);
      await s.page.waitForTimeout(300);
      expect(await analyticsFor(s, url)).toEqual([]);
      expect(await s.page.getByRole('button', { name: /^Download ./ }).count()).toBe(0);
    },
  },
  {
    where: 'the optional dialog',
    keys: 'Escape',
    result: 'the dialog closes and the screen is usable again',
    run: async () => {
      await offerUpdate(false);
      s = await openApp();
      await s.page.getByRole('dialog', { name: texts.updateTitle }).waitFor();
      expect(await focusIs(s.page)).toBe('button Later');
      await s.page.keyboard.press('Escape');
      await s.page.getByRole('dialog').waitFor({ state: 'detached' });
      await urlField(s.page).fill(standardUrl);
      expect(await urlField(s.page).inputValue()).toBe(standardUrl);
    },
  },
];

describeBrowser('from the keyboard', () => {
  test.each(KEYBOARD)('$where: $keys → $result', async ({ run }) => run());
});

/** Measures an element in the very frame it is first added to the page. */
function onArrival(page: Page, testID: string, measure: 'left' | 'animations'): Promise<number> {
  return page.evaluate(
    (arg) =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          const el = document.querySelector<HTMLElement>(`[data-testid="${arg.testID}"]`);
          if (!el) return;
          observer.disconnect();
          resolve(arg.measure === 'left' ? el.getBoundingClientRect().left : el.getAnimations().length);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    { testID, measure },
  );
}

/** Where the first drawer's panel is when it appears, and whether the first message animates in. */
async function firstAppearance(page: Page): Promise<{ panelLeft: number; messageAnimations: number }> {
  const panel = onArrival(page, 'drawer-panel', 'left');
  await page.getByRole('button', { name: texts.openMenu }).click();
  const panelLeft = await panel;
  await page.keyboard.press('Escape');
  await page.getByRole('navigation').waitFor({ state: 'detached' });
  const message = onArrival(page, 'snackbar', 'animations');
  await lookUp(page, '');
  return { panelLeft, messageAnimations: await message };
}

describeBrowser('reduced motion', () => {
  test.each([
    { reducedMotion: 'reduce' as const, expected: { panelLeft: 0, messageAnimations: 0 } },
    { reducedMotion: 'no-preference' as const, expected: { panelLeft: -320, messageAnimations: 1 } },
  ])(
    '$reducedMotion: the first drawer and message appear as $expected',
    async ({ reducedMotion, expected }) => {
      s = await openApp('/', { reducedMotion, viewport: { width: 412, height: 915 } });
      expect(await firstAppearance(s.page)).toEqual(expected);
    },
  );
});

// The field shows the focus of its input alone: its Clear and Paste buttons inside the
// outline draw their own focus, and the label's accent is the typing's.
describeBrowser("the field's focus", () => {
  const PRIMARY = 'rgb(103, 80, 164)';
  const OUTLINE = 'rgb(121, 116, 126)';
  const VARIANT = 'rgb(73, 69, 79)';
  test.each([
    { focus: 'the input', target: (p: Page) => urlField(p), border: ['2px', PRIMARY], label: PRIMARY },
    {
      focus: 'its Clear button',
      target: (p: Page) => p.getByRole('button', { name: texts.clear }),
      border: ['1px', OUTLINE],
      label: VARIANT,
    },
    { focus: 'nothing', target: null, border: ['1px', OUTLINE], label: VARIANT },
  ])('$focus focused: outline $border, label $label', async ({ target, border, label }) => {
    s = await openApp('/', { reducedMotion: 'reduce' });
    await urlField(s.page).fill('https://www.youtube.com/watch?v=e2e-focus');
    if (target) await target(s.page).focus();
    else await urlField(s.page).blur();
    const drawn = await urlField(s.page).evaluate((input, name) => {
      const field = input.parentElement!;
      // The outline is the one element drawn around the whole field.
      const outline = [...field.children].find((el) => {
        const cs = getComputedStyle(el);
        return cs.position === 'absolute' && cs.borderTopStyle === 'solid' && cs.borderTopWidth !== '0px';
      })!;
      const text = [...field.querySelectorAll('[aria-hidden="true"] *')].find(
        (el) => el.childElementCount === 0 && el.textContent === name,
      )!;
      const cs = getComputedStyle(outline);
      return { border: [cs.borderTopWidth, cs.borderTopColor], label: getComputedStyle(text).color };
    }, texts.urlField);
    expect(drawn).toEqual({ border, label });
  });
});
