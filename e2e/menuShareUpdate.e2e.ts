import { DEMO_PUBLISHED_VERSION } from '../demo-service/defaults';
import {
  analyticsFor,
  control,
  describeBrowser,
  openApp,
  origin,
  newContextRequesting,
  waitForFieldValue,
  type Session,
} from './support/browser';
import { texts } from '../src/core/texts';

let s: Session;
afterEach(async () => {
  await s?.close();
  await control('PUT', '/__control/remote-config', { entries: { latest_version: DEMO_PUBLISHED_VERSION } });
});

describeBrowser('side menu', () => {
  test('lists the three links under "Menu"; a row opens its page in a new browsing context', async () => {
    s = await openApp();
    await s.page.getByRole('button', { name: texts.openMenu }).click();
    await s.page.getByText(texts.menuTitle, { exact: true }).waitFor();
    const rows = s.page.getByRole('link');
    expect(await rows.allInnerTexts()).toEqual(['Home', 'Link Shortner', 'AI Articles']);
    const [popup] = await Promise.all([
      s.context.waitForEvent('page'),
      s.page.getByText(texts.menuLinks.home, { exact: true }).click(),
    ]);
    await popup.waitForLoadState('domcontentloaded');
    expect(popup.url()).toBe(`${origin}/`);
    // noopener: the opened page cannot reach back into the app.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    // The drawer is still open when the user comes back.
    expect(await s.page.getByText(texts.menuLinks.linkShortener).isVisible()).toBe(true);
  });
});

describeBrowser('side menu, swiped', () => {
  test.each([
    ['past a third of its width towards the edge: it closes', 20, 0],
    // Slowly, so it is no flick either.
    ['a little: it stays open', 4, 1],
  ])('dragged %s', async (_, stepPx, linksLeft) => {
    s = await openApp('/', { viewport: { width: 412, height: 915 } });
    await s.page.getByRole('button', { name: texts.openMenu }).click();
    await s.page.getByText(texts.menuLinks.home, { exact: true }).waitFor();
    // Once it has slid all the way in.
    await s.page.waitForFunction(() => {
      const shown = document.querySelector('[data-testid="drawer-panel"]');
      return shown !== null && new DOMMatrix(getComputedStyle(shown).transform).e === 0;
    });
    const panel = (await s.page.getByTestId('drawer-panel').boundingBox())!;
    // From the panel's empty lower part, ten steps at a hand's pace.
    const x = panel.x + panel.width - 70;
    const y = panel.y + panel.height - 200;
    await s.page.mouse.move(x, y);
    await s.page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await s.page.mouse.move(x - step * stepPx, y);
      await s.page.waitForTimeout(stepPx < 10 ? 60 : 20);
    }
    await s.page.mouse.up();
    await s.page.waitForTimeout(800);
    expect(await s.page.getByText(texts.menuLinks.home, { exact: true }).count()).toBe(linksLeft);
  });
});

describeBrowser('shared text', () => {
  test('a launch with ?text= fills the field and starts no lookup', async () => {
    const text = 'Look at this https://www.youtube.com/watch?v=e2e-launch-share';
    s = await openApp(`/share?text=${encodeURIComponent(text)}`);
    await waitForFieldValue(s.page, text);
    expect(await s.page.getByRole('button', { name: /^Download / }).count()).toBe(0);
    expect(await analyticsFor(s, text)).toEqual([]);
  });

  test('a share reaching the running app fills the field and starts the lookup half a second later', async () => {
    s = await openApp();
    const text = 'https://youtu.be/e2e-running-share';
    const second = await s.context.newPage();
    const shared = Date.now();
    await second.goto(`${origin}/share?url=${encodeURIComponent(text)}`);
    await waitForFieldValue(s.page, text);
    await s.page
      .getByRole('button', { name: /^Download / })
      .first()
      .waitFor();
    expect(Date.now() - shared).toBeGreaterThanOrEqual(500);
    expect(await analyticsFor(s, text)).toHaveLength(1);
  });
});

describeBrowser('update prompt from remote config', () => {
  test('not forced: Update Now opens the update page and stays; Later closes', async () => {
    const updateUrl = `${origin}/files/vantrel-update.txt`;
    await control('PUT', '/__control/remote-config', {
      entries: { latest_version: '9.9.9', force_update: 'false', update_url: updateUrl },
    });
    s = await openApp();
    await s.page.getByText(texts.updateTitle).waitFor();
    await s.page.getByText('A new version (9.9.9) is available.').waitFor();
    await newContextRequesting(s, updateUrl, () =>
      s.page.getByRole('button', { name: texts.updateNow }).click(),
    );
    expect(await s.page.getByText(texts.updateTitle).isVisible()).toBe(true);
    await s.page.getByRole('button', { name: texts.later }).click();
    await s.page.getByText(texts.updateTitle).waitFor({ state: 'detached' });
  });

  test('forced: no Later, and a tap outside leaves it open', async () => {
    await control('PUT', '/__control/remote-config', {
      entries: { latest_version: '2.0.0', force_update: 'TRUE', update_url: `${origin}/` },
    });
    s = await openApp();
    await s.page.getByText(texts.updateTitle).waitFor();
    expect(await s.page.getByRole('button', { name: texts.later }).count()).toBe(0);
    await s.page.mouse.click(5, 5);
    // Long enough for the closing animation that a dismissible dialog would start.
    await s.page.waitForTimeout(600);
    expect(await s.page.getByText(texts.updateTitle).isVisible()).toBe(true);
  });

  test('not forced: a tap outside closes it', async () => {
    await control('PUT', '/__control/remote-config', { entries: { latest_version: '2.0.0' } });
    s = await openApp();
    await s.page.getByText(texts.updateTitle).waitFor();
    await s.page.mouse.click(5, 5);
    await s.page.getByText(texts.updateTitle).waitFor({ state: 'detached' });
  });
});
