import pngjs from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PUBLISHED_VERSION } from '../demo-service/defaults';
import {
  control,
  describeBrowser,
  lookUp,
  offerUpdate,
  openApp,
  waitForRows,
  type Session,
} from './support/browser';
import { texts } from '../src/core/texts';

// Forced colours (Windows' contrast themes): the browser paints every background in the one
// page colour and drops shadows, so what marks a button or a surface apart must be an edge
// it paints. Each is looked at as painted: a strip of pixels across its right edge.

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});
afterAll(async () => {
  await control('PUT', '/__control/remote-config', { entries: { latest_version: DEMO_PUBLISHED_VERSION } });
});

/**
 * The colours of the pixels from 3 px inside the element's right (or bottom) edge to 3 px
 * outside it, across the middle of that edge.
 */
async function acrossEdge(page: Page, target: Locator, side: 'right' | 'bottom'): Promise<number[][]> {
  const box = (await target.boundingBox())!;
  const clip =
    side === 'right'
      ? { x: Math.round(box.x + box.width) - 3, y: Math.round(box.y + box.height / 2), width: 6, height: 1 }
      : { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height) - 3, width: 1, height: 6 };
  const png = pngjs.PNG.sync.read(await page.screenshot({ clip }));
  return Array.from({ length: 6 }, (_, i) => [...png.data.subarray(i * 4, i * 4 + 3)]);
}

const distance = (a: number[], b: number[]) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0);

/** Whether the element's edge is painted apart from what lies outside it. */
async function hasVisibleEdge(page: Page, target: Locator, side: 'right' | 'bottom'): Promise<boolean> {
  const pixels = await acrossEdge(page, target, side);
  const outside = pixels[5];
  // The edge is the last pixel or two inside; anti-aliasing may soften one of them.
  return Math.max(distance(pixels[1], outside), distance(pixels[2], outside)) > 150;
}

describeBrowser('forced colours', () => {
  test.each(['light', 'dark'] as const)(
    '%s: the Download button, title bar, cards, row menu, message, drawer and dialog keep a visible edge',
    async (colorScheme) => {
      await offerUpdate(false);
      s = await openApp('/', {
        viewport: { width: 412, height: 915 },
        colorScheme,
        forcedColors: 'active',
        reducedMotion: 'reduce',
      });
      const { page } = s;
      const edges: Record<string, boolean> = {};
      const look = async (name: string, target: Locator, side: 'right' | 'bottom' = 'right') => {
        await target.waitFor();
        edges[name] = await hasVisibleEdge(page, target, side);
      };

      await look('dialog', page.getByTestId('update-dialog-card'));
      await page.getByRole('button', { name: texts.later }).click();
      await page.getByTestId('update-dialog').waitFor({ state: 'detached' });

      await look('title bar', page.getByTestId('title-bar'), 'bottom');
      await lookUp(page, 'https://www.youtube.com/watch?v=e2e-forced-colours');
      await waitForRows(page);
      await look('Download button', page.getByRole('button', { name: texts.download, exact: true }));
      // The card is the list's item itself.
      const card = page.getByRole('listitem').first();
      await look('card', card);

      await page
        .getByRole('button', { name: /^More options for / })
        .first()
        .click();
      await look('row menu', page.getByRole('menu'));
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });

      await lookUp(page, 'not a link');
      await look('message', page.getByTestId('snackbar'));

      await page.getByRole('button', { name: texts.openMenu }).click();
      await look('drawer', page.getByTestId('drawer-panel'));

      expect(edges).toEqual({
        dialog: true,
        'title bar': true,
        'Download button': true,
        card: true,
        'row menu': true,
        message: true,
        drawer: true,
      });
    },
  );
});
