import type { Page } from 'playwright-core';
import { scenarioById } from '../demo-service/scenarios';
import { describeBrowser, lookUp, openApp, origin, waitForRows, type Session } from './support/browser';
import { texts } from '../src/core/texts';

// The web build runs under its own Content-Security-Policy: everything the app does stays
// inside it, and script that found its way into the page does not run, whether it came
// with the page, was added to it later or hides in an element's event handler.

let s: Session;
afterEach(async () => {
  await s?.close();
});

const videoUrl = scenarioById('entries-10')!.videoUrl;

/** Collects, from the page's first script on, what the policy refused. */
function recordViolations(): void {
  const seen: string[] = [];
  (window as unknown as { __violations: string[] }).__violations = seen;
  document.addEventListener('securitypolicyviolation', (e) =>
    seen.push(`${e.effectiveDirective} ${e.blockedURI || 'inline'}`),
  );
}

function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

describeBrowser('the content security policy', () => {
  test('the app runs under it: rows, a row’s menu, the drawer and the update check, with nothing refused', async () => {
    s = await openApp();
    await s.context.addInitScript(recordViolations);
    await s.page.reload();
    await s.page.getByRole('button', { name: texts.download }).waitFor();
    await lookUp(s.page, videoUrl);
    await waitForRows(s.page);
    await s.page
      .getByRole('button', { name: /^More options for / })
      .first()
      .click();
    await s.page.getByRole('menuitem').first().waitFor();
    await s.page.keyboard.press('Escape');
    await s.page.getByRole('button', { name: texts.openMenu }).click();
    await s.page.getByRole('link', { name: texts.menuLinks.home }).waitFor();
    expect(await violations(s.page)).toEqual([]);
    expect(s.console.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
  });

  test.each([
    ['a script inside the page as served', 'served'],
    ['a script added to the page later', 'added'],
    ["an element's inline event handler", 'handler'],
  ])('%s does not run, and the app does', async (_case, how) => {
    s = await openApp();
    await s.context.addInitScript(recordViolations);
    if (how === 'served') {
      const html = await (await fetch(`${origin}/`)).text();
      await s.page.route(`${origin}/`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: html.replace(
            '<div id="root"></div>',
            '<div id="root"></div><script>window.__ran = 1;</script>',
          ),
        }),
      );
    }
    await s.page.reload();
    await s.page.getByRole('button', { name: texts.download }).waitFor();
    if (how === 'added') {
      await s.page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__ran = 1;';
        document.body.append(script);
      });
    }
    if (how === 'handler') {
      await s.page.evaluate(() => {
        const img = document.createElement('img');
        img.setAttribute('onerror', 'window.__ran = 1');
        img.src = 'data:,not-an-image';
        document.body.append(img);
      });
    }
    await s.page.waitForFunction(() =>
      (window as unknown as { __violations: string[] }).__violations.some((v) => /^script-src/.test(v)),
    );
    expect(await s.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();

    await lookUp(s.page, videoUrl);
    await waitForRows(s.page);
  });
});
