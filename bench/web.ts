// The browser half of the benchmark: the production web app and the floor, loaded and
// driven in Chromium over loopback only. Every run gets a fresh browser context, so
// nothing is cached between runs.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Response,
} from 'playwright-core';
import { createServer, type Server } from 'node:net';
import { CHROMIUM_ARGS, isLoopback } from '../e2e/support/chromium';
import {
  armOutcome,
  armRows,
  blankFrameCounter,
  callbackCounter,
  pageScript,
  readinessProbe,
  type FrameCount,
  type OutcomeTimes,
  type RowsTimes,
} from './pageProbes';
import { gzipSize } from './stats';

/** The app; the blank Expo app built the same way (the floor); the hand-written page (the anchor). */
export type Target = 'app' | 'floor' | 'hand';

/**
 * The conditions a run is measured under: CPU slowed down by `cpu` times (CDP
 * `Emulation.setCPUThrottlingRate`, 4 for a mid-range phone) and, with `slow3g`, DevTools'
 * "Slow 3G" network (`Network.emulateNetworkConditions`: 2 s latency, 50 kB/s each way).
 */
export interface Conditions {
  cpu: number;
  slow3g: boolean;
}
export const PLAIN: Conditions = { cpu: 1, slow3g: false };
export const SLOW_CPU: Conditions = { cpu: 4, slow3g: false };
export const SLOW_PHONE: Conditions = { cpu: 4, slow3g: true };
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };
export type Category = 'JS' | 'CSS' | 'Fonts' | 'Images' | 'Other';
export const CATEGORIES: readonly Category[] = ['JS', 'CSS', 'Fonts', 'Images', 'Other'];

export interface LoadedResponse {
  url: string;
  category: Category;
  status: number;
  raw: number;
  gzip: number;
}

export interface LoadRun {
  target: Target;
  /** performance.now() in the page (0 = navigation start) when the URL field was shown, typeable. */
  readyMs: number;
  /** When the app's own field had taken over (the same as readyMs for the others). */
  worksMs: number;
  responses: LoadedResponse[];
  /** JS heap after a forced GC, once the page is ready and the network idle. */
  heapIdle: number;
}

export interface RowsRun {
  target: Target;
  entries: number;
  /** From the tap to the first screenful of row buttons being in the document. */
  domMs: number;
  /** The same, to the end of the next rendered frame after it. */
  paintMs: number;
  /** From the answer's last byte arriving to the first rows being in the document. */
  afterAnswerMs: number;
  /** From the answer's last byte to the end of the frame that shows the first rows. */
  paintAfterAnswerMs: number;
  /** The longest gap between two frames from the answer's last byte to the one that shows the rows. */
  gapAfterAnswerMs: number;
  /** Rows in the document once the page has been idle for a second. */
  rowsBuilt: number;
  /** Elements in the whole document at that moment. */
  elements: number;
  heapIdle?: number;
  heapAfter?: number;
}

/** A screenful of rows: the first rows a list builds, all of them for a shorter list. */
export const FIRST_ROWS = 10;

export interface ScrollRun {
  target: Target;
  entries: number;
  /** Frames drawn while the wheel turned, and those of them with no row on the screen. */
  frames: number;
  blankFrames: number;
  /** The longest time between two frames, and the long tasks (over 50 ms) in all. */
  longestGapMs: number;
  longTasksMs: number;
}

export interface LookupsRun {
  lookups: number;
  /** JS heap after GC once a small answer is shown: before the big lookups and after them. */
  heapBefore: number;
  heapAfter: number;
  /** Timer and frame callbacks per second while the page sits idle, before and after. */
  callbacksBefore: number;
  callbacksAfter: number;
}

export interface WebSetup {
  chromiumPath: string;
  origins: Record<Target, string>;
  /** The service's key, which the hand-written page reads from the address's fragment. */
  key: string;
}

const TIMEOUT = 30_000;

function categorize(resourceType: string, contentType: string, url: string): Category {
  const type = contentType.split(';')[0].trim().toLowerCase();
  let ext = '';
  try {
    ext = (/\.[a-z0-9]+$/i.exec(new URL(url).pathname)?.[0] ?? '').toLowerCase();
  } catch {
    // not a URL with a path; the types decide
  }
  if (resourceType === 'script' || /javascript|ecmascript/.test(type) || ext === '.js' || ext === '.mjs')
    return 'JS';
  if (resourceType === 'stylesheet' || type === 'text/css' || ext === '.css') return 'CSS';
  if (
    resourceType === 'font' ||
    type.startsWith('font/') ||
    /font/.test(type) ||
    /^\.(ttf|otf|woff2?)$/.test(ext)
  ) {
    return 'Fonts';
  }
  if (resourceType === 'image' || type.startsWith('image/')) return 'Images';
  return 'Other';
}

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  blocked: string[];
  errors: string[];
}

/**
 * A proxy on loopback that takes every connection and drops it at once. The browser sends
 * every request to it but those to this machine, which browsers never proxy; the
 * host-resolver rule already leaves other names unresolved, and this stops what a name
 * rule cannot (an address written as digits). Unlike request routing, it adds nothing to
 * the requests that stay on the machine, so a lookup's round trip is the service's own.
 */
function deadEndProxy(): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

export class WebBench {
  private constructor(
    private readonly browser: Browser,
    private readonly proxy: Server,
    private readonly setup: WebSetup,
  ) {}

  /** Requests to other hosts, stopped before they left the machine, over all runs. */
  readonly blocked = new Set<string>();
  /** Anything odd seen along the way, for the notes under the table. */
  readonly warnings = new Set<string>();

  static async launch(setup: WebSetup): Promise<WebBench> {
    const proxy = await deadEndProxy();
    const { port } = proxy.address() as { port: number };
    const browser = await chromium
      .launch({
        executablePath: setup.chromiumPath,
        args: [...CHROMIUM_ARGS, `--proxy-server=http://127.0.0.1:${port}`],
        headless: true,
      })
      .catch((error: unknown) => {
        proxy.close();
        throw error;
      });
    return new WebBench(browser, proxy, setup);
  }

  async close(): Promise<void> {
    try {
      await this.browser.close();
    } finally {
      this.proxy.close();
    }
  }

  private async open(target: Target, conditions: Conditions = PLAIN): Promise<Session> {
    const context = await this.browser.newContext();
    // No request routing: it would sit in every request's path, the lookup's included.
    // What tried to leave is what failed on its way to another host.
    const blocked: string[] = [];
    context.on('requestfailed', (request) => {
      const url = request.url();
      if (isLoopback(url)) return;
      blocked.push(url);
      this.blocked.add(url);
    });
    await context.addInitScript({ content: pageScript(readinessProbe, target) });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    if (conditions.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
    if (conditions.slow3g) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    }
    return { context, page, cdp, blocked, errors };
  }

  private async heap(s: Session): Promise<number> {
    await s.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await s.cdp.send('Runtime.getHeapUsage');
    return usedSize;
  }

  /** Navigates and waits until the field is ready and the network has been idle for 500 ms. */
  private async load(s: Session, target: Target): Promise<{ readyMs: number; worksMs: number }> {
    const fragment = target === 'hand' ? `#key=${this.setup.key}` : '';
    await s.page.goto(`${this.setup.origins[target]}/${fragment}`, { waitUntil: 'commit', timeout: TIMEOUT });
    try {
      await s.page.waitForFunction(
        () => (window as { __benchWorks?: number }).__benchWorks !== undefined,
        null,
        {
          timeout: TIMEOUT,
        },
      );
    } catch (error) {
      const text = await s.page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
      throw new Error(
        `${target}: never became ready (${String(error)}); page errors: ${s.errors.join(' | ')}; text: ${text.slice(0, 300)}`,
      );
    }
    try {
      await s.page.waitForLoadState('networkidle', { timeout: TIMEOUT });
    } catch {
      this.warnings.add(
        `${target}: the network was still busy ${TIMEOUT / 1000} s after navigation; bytes counted up to then`,
      );
    }
    return s.page.evaluate(() => {
      const w = window as unknown as { __benchReady: number; __benchWorks: number };
      return { readyMs: w.__benchReady, worksMs: w.__benchWorks };
    });
  }

  /** One first load: readiness time, every response until ready and idle, idle heap. */
  async firstLoad(target: Target, conditions: Conditions = PLAIN): Promise<LoadRun> {
    const s = await this.open(target, conditions);
    try {
      // Bodies are read and compressed only after the load: work in this process while the
      // page loads would hold up the demo service and the request routing it depends on.
      let collecting = true;
      const seen: Response[] = [];
      s.page.on('response', (response) => {
        if (collecting) seen.push(response);
      });
      const { readyMs, worksMs } = await this.load(s, target);
      collecting = false;
      const responses: LoadedResponse[] = [];
      for (const response of seen) {
        const status = response.status();
        if (status >= 300 && status < 400) continue;
        const body = await response.body().catch(() => null);
        if (body === null) continue;
        const contentType = (await response.headerValue('content-type').catch(() => null)) ?? '';
        responses.push({
          url: response.url(),
          category: categorize(response.request().resourceType(), contentType, response.url()),
          status,
          raw: body.length,
          gzip: gzipSize(body),
        });
      }
      const heapIdle = await this.heap(s);
      return { target, readyMs, worksMs, responses, heapIdle };
    } finally {
      await s.context.close();
    }
  }

  private async lookUp(s: Session, videoUrl: string): Promise<void> {
    await s.page.getByLabel('YouTube URL').fill(videoUrl);
    await s.page.getByRole('button', { name: 'Download', exact: true }).click({ timeout: TIMEOUT });
    await s.page
      .locator('[aria-label^="Download "]')
      .first()
      .waitFor({ timeout: TIMEOUT, state: 'attached' });
  }

  /**
   * Scrolling an answer of `entries` rows as a user does: the wheel, 300 px at a time with a
   * 100 ms pause, `turns` times, then a fling (`turns` quick turns of 2,000 px, a frame
   * apart). Counts the frames drawn meanwhile, those of them with no row on the screen, the
   * longest gap between two frames and the long tasks in all.
   */
  async scrollFrames(
    target: Target,
    videoUrl: string,
    entries: number,
    turns: number,
    conditions: Conditions = PLAIN,
  ): Promise<ScrollRun> {
    const s = await this.open(target, conditions);
    try {
      await s.context.addInitScript({ content: pageScript(blankFrameCounter, null) });
      await this.load(s, target);
      await this.lookUp(s, videoUrl);
      await s.page.mouse.move(200, 400);
      await s.page.waitForTimeout(500);
      await s.page.evaluate(() => {
        (window as unknown as { __benchFrames: { on: boolean } }).__benchFrames.on = true;
      });
      for (let i = 0; i < turns; i++) {
        await s.page.mouse.wheel(0, 300);
        await s.page.waitForTimeout(100);
      }
      for (let i = 0; i < turns; i++) {
        await s.page.mouse.wheel(0, 2000);
        await s.page.waitForTimeout(16);
      }
      await s.page.waitForTimeout(300);
      const f = await s.page.evaluate(() => {
        const frames = (window as unknown as { __benchFrames: FrameCount }).__benchFrames;
        frames.on = false;
        return frames;
      });
      return {
        target,
        entries,
        frames: f.frames,
        blankFrames: f.blank,
        longestGapMs: f.longestGap,
        longTasksMs: f.longTasks,
      };
    } finally {
      await s.context.close();
    }
  }

  /**
   * `lookups` lookups of the big answer between two of the small one: the heap after GC
   * and the idle callbacks once the small one shows, before and after.
   */
  async heapAfterLookups(bigUrl: string, smallUrl: string, lookups: number): Promise<LookupsRun> {
    const s = await this.open('app');
    try {
      await s.context.addInitScript({ content: pageScript(callbackCounter, null) });
      await this.load(s, 'app');
      const idle = async () => {
        await s.page.waitForTimeout(1_000);
        const heap = await this.heap(s);
        const read = () =>
          s.page.evaluate(() => (window as unknown as { __benchCallbacks: number }).__benchCallbacks);
        const before = await read();
        await s.page.waitForTimeout(2_000);
        return { heap, callbacks: ((await read()) - before) / 2 };
      };
      await this.lookUp(s, smallUrl);
      const start = await idle();
      await s.page.mouse.move(200, 400);
      for (let i = 0; i < lookups; i++) {
        await this.lookUp(s, bigUrl);
        for (let turn = 0; turn < 5; turn++) await s.page.mouse.wheel(0, 300);
      }
      await this.lookUp(s, smallUrl);
      const end = await idle();
      return {
        lookups,
        heapBefore: start.heap,
        heapAfter: end.heap,
        callbacksBefore: start.callbacks,
        callbacksAfter: end.callbacks,
      };
    } finally {
      await s.context.close();
    }
  }

  /**
   * One tap on Download for a scenario with `entries` rows, timed inside the page until the
   * first rows show; then, after a second of quiet, how much of the list was built.
   */
  async tapToRows(
    target: Target,
    videoUrl: string,
    entries: number,
    withHeap: boolean,
    conditions: Conditions = PLAIN,
  ): Promise<RowsRun> {
    const s = await this.open(target, conditions);
    try {
      await this.load(s, target);
      // Whatever the page does once it has loaded (code fetched ahead, a page built while
      // idle) has had its time, as it would while a person pastes a link.
      await s.page.waitForTimeout(1_000);
      const heapIdle = withHeap ? await this.heap(s) : undefined;
      await s.page.getByLabel('YouTube URL').fill(videoUrl);
      await s.page.waitForTimeout(300);
      await s.page.evaluate(pageScript(armRows, Math.min(entries, FIRST_ROWS)));
      await s.page.getByRole('button', { name: 'Download', exact: true }).click({ timeout: TIMEOUT });
      const t = await s.page.evaluate(
        () => (window as unknown as { __benchRows: Promise<RowsTimes> }).__benchRows,
      );
      await s.page.waitForTimeout(1_000);
      const { rowsBuilt, elements } = await s.page.evaluate(() => ({
        rowsBuilt: document.querySelectorAll('[role="listitem"][aria-posinset]').length,
        elements: document.getElementsByTagName('*').length,
      }));
      const heapAfter = withHeap ? await this.heap(s) : undefined;
      return {
        target,
        entries,
        domMs: t.dom - t.t0,
        paintMs: t.paint - t.t0,
        afterAnswerMs: t.dom - t.answerEnd,
        paintAfterAnswerMs: t.paint - t.answerEnd,
        gapAfterAnswerMs: t.gapAfterAnswer,
        rowsBuilt,
        elements,
        heapIdle,
        heapAfter,
      };
    } finally {
      await s.context.close();
    }
  }

  /** A lookup of `videoUrl` in the app: tap → first row or message, and the longest frame gap meanwhile. */
  async tapToOutcome(videoUrl: string): Promise<OutcomeTimes> {
    const s = await this.open('app');
    try {
      await this.load(s, 'app');
      await s.page.waitForTimeout(1_000);
      await s.page.getByLabel('YouTube URL').fill(videoUrl);
      await s.page.waitForTimeout(300);
      await s.page.evaluate(pageScript(armOutcome, null));
      await s.page.getByRole('button', { name: 'Download', exact: true }).click({ timeout: TIMEOUT });
      return await s.page.evaluate(
        () => (window as unknown as { __benchOutcome: Promise<OutcomeTimes> }).__benchOutcome,
      );
    } finally {
      await s.context.close();
    }
  }
}
