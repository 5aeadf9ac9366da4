import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Request,
} from 'playwright-core';
import { CHROMIUM_ARGS, isLoopback } from './chromium';
import { texts } from '../../src/core/texts';

export const skipBrowser = process.env.VANTREL_E2E_SKIP === '1';
export const origin = process.env.VANTREL_E2E_ORIGIN ?? '';
export const accessKey = process.env.VANTREL_E2E_KEY ?? '';
/** The folder this file's service serves the build from, for a test that redeploys it. */
export const staticDir = process.env.VANTREL_E2E_STATIC_DIR ?? '';

/** `describe` that stands down, visibly, on a machine without Chromium. */
export const describeBrowser = skipBrowser ? describe.skip : describe;

/** One thing a user, a log collector or another page could have seen, and where. */
export interface Observation {
  channel: string;
  text: string;
}

export interface Session {
  /** The test file's browser, shared with its other sessions: close the session, not this. */
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console, and its uncaught errors. */
  console: string[];
  /** Requests to other hosts, stopped before they left the machine. */
  blocked: string[];
  /**
   * Every text and labelling attribute that appeared in any page of the session, as it
   * appeared (transient messages included), and what the pages held when last looked at.
   */
  observed: Observation[];
  /** Adds what the open pages hold now (text, field values, address, storage) to `observed`. */
  capture(): Promise<void>;
  /**
   * Once every analytics event the open pages have logged has reached the service: a page
   * sends its events when it is next idle, so what the service holds before then says
   * nothing of what the page logged.
   */
  analyticsSent(): Promise<void>;
  close(): Promise<void>;
}

// Sessions opened by the running test, for the scan after it (scanSecrets.ts).
const openedInThisTest = new Set<Session>();

/** The sessions the running test opened; forgets them. */
export function takeSessions(): Session[] {
  const sessions = [...openedInThisTest];
  openedInThisTest.clear();
  return sessions;
}

// Attributes that screen readers announce or that carry an address; a secret put into
// one is as visible as one on screen.
const WATCHED_ATTRIBUTES = [
  'aria-label',
  'aria-description',
  'title',
  'alt',
  'placeholder',
  'href',
  'src',
  'value',
  'data-testid',
];

// Runs in every page of the context before its own scripts, and streams each text or
// watched attribute that enters the document to the test, so a message that is shown for
// a moment and goes is seen as well as what stays.
function recordDomText(watched: string[]): void {
  const send = (text: string) => {
    if (text.trim() !== '')
      void (window as unknown as { __vantrelSeen(t: string): Promise<void> }).__vantrelSeen(text);
  };
  const skipped = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT']);
  const textOf = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
    if (node.nodeType !== Node.ELEMENT_NODE || skipped.has((node as Element).tagName)) return '';
    const parts: string[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
      acceptNode: (n) =>
        n.nodeType === Node.ELEMENT_NODE && skipped.has((n as Element).tagName)
          ? NodeFilter.FILTER_REJECT
          : NodeFilter.FILTER_ACCEPT,
    });
    for (let n: Node | null = walker.currentNode; n !== null; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) parts.push((n as Text).data);
      else
        for (const name of watched) {
          const value = (n as Element).getAttribute(name);
          if (value !== null) parts.push(value);
        }
    }
    return parts.join('\n');
  };
  new MutationObserver((records) => {
    const parts: string[] = [];
    for (const r of records) {
      if (r.type === 'characterData') parts.push((r.target as Text).data);
      else if (r.type === 'attributes')
        parts.push((r.target as Element).getAttribute(r.attributeName ?? '') ?? '');
      else r.addedNodes.forEach((n) => parts.push(textOf(n)));
    }
    send(parts.join('\n'));
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: watched,
  });
}

/** `pending`, or null once `ms` have passed: a page that hangs must not hang the suite. */
function within<T>(pending: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([pending, late]).finally(() => clearTimeout(timer));
}

async function captureOpenPages(context: BrowserContext, observed: Observation[]): Promise<void> {
  for (const page of context.pages()) {
    if (page.isClosed()) continue;
    const held = await within(
      page
        .evaluate(() => ({
          'page text at the end': document.body?.innerText ?? '',
          'field values at the end': [...document.querySelectorAll('input, textarea')]
            .map((el) => (el as HTMLInputElement).value)
            .join('\n'),
          'address and title': `${location.href}\n${document.title}`,
          storage:
            JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie,
        }))
        .catch(() => null),
      5_000,
    );
    // A page that closed meanwhile (a download tab) or hung has nothing more to show.
    if (held === null) continue;
    for (const [channel, text] of Object.entries(held)) observed.push({ channel, text });
  }
}

// One Chromium per test file, and a fresh context (its own storage, cache and connections)
// for every session: starting a browser costs more than most of the tests that use it.
let shared: Promise<Browser> | undefined;

async function sharedBrowser(): Promise<Browser> {
  const running = shared === undefined ? undefined : await shared.catch(() => undefined);
  if (running?.isConnected()) return running;
  shared = chromium.launch({
    executablePath: process.env.VANTREL_E2E_CHROMIUM,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  return shared;
}

if (!skipBrowser) {
  afterAll(async () => {
    const running = await shared?.catch(() => undefined);
    shared = undefined;
    await running?.close();
  });
}

/**
 * A session whose page has only begun to load `pathAndQuery` (its first bytes are in):
 * the first screen of index.html may still stand, or be all there is without script.
 * `pathAndQuery`: on the file's own service, or a whole address of another one; `options`:
 * the browser context's, e.g. its colour scheme or reduced motion. Each session is a first
 * visit: the app's service worker is blocked unless `serviceWorkers: 'allow'` asks for it,
 * so that a route a test sets sees every request of the page. `beforeLoad` runs on the
 * page before it navigates (to hold a script back, say).
 */
export async function openPage(
  pathAndQuery = '/',
  options: BrowserContextOptions = {},
  beforeLoad?: (page: Page) => Promise<unknown>,
): Promise<Session> {
  const browser = await sharedBrowser();
  const context = await browser.newContext({ serviceWorkers: 'block', ...options });
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  const consoleLines: string[] = [];
  const observed: Observation[] = [];
  await context.exposeBinding('__vantrelSeen', (_source, text: string) => {
    observed.push({ channel: 'text that appeared', text });
  });
  await context.addInitScript(recordDomText, WATCHED_ATTRIBUTES);
  const watch = (page: Page) => {
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  };
  context.on('page', watch);
  const analyticsInFlight = new Set<Request>();
  context.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/analytics') analyticsInFlight.add(r);
  });
  context.on('requestfinished', (r) => analyticsInFlight.delete(r));
  context.on('requestfailed', (r) => analyticsInFlight.delete(r));
  let closed = false;
  const session: Session = {
    browser,
    context,
    page: undefined as unknown as Page,
    console: consoleLines,
    blocked,
    observed,
    capture: () => (closed ? Promise.resolve() : captureOpenPages(context, observed)),
    analyticsSent: async () => {
      // Without script a page logs nothing, and an evaluation there would never return.
      if (closed || options.javaScriptEnabled === false) return;
      // An idle period of each page comes after the one its events wait for.
      // A page that closes meanwhile (a file's tab, say) sends what it holds as it goes.
      for (const page of context.pages()) {
        await page
          .evaluate(() => new Promise((idle) => requestIdleCallback(idle, { timeout: 3000 })))
          .catch((error: unknown) => {
            if (!page.isClosed()) throw error;
          });
      }
      for (const start = Date.now(); analyticsInFlight.size > 0;) {
        if (Date.now() - start > 10_000) throw new Error('analytics requests still in flight after 10 s');
        await new Promise((tick) => setTimeout(tick, 10));
      }
    },
    close: async () => {
      if (closed) return;
      await session.capture();
      closed = true;
      await context.close();
    },
  };
  openedInThisTest.add(session);
  session.page = await context.newPage();
  await beforeLoad?.(session.page);
  await session.page.goto(/^https?:/.test(pathAndQuery) ? pathAndQuery : `${origin}${pathAndQuery}`, {
    waitUntil: 'commit',
  });
  return session;
}

/** A session with the app running at `pathAndQuery` (as openPage takes it). */
export async function openApp(pathAndQuery = '/', options: BrowserContextOptions = {}): Promise<Session> {
  const session = await openPage(pathAndQuery, options);
  // The first screen in index.html is seen before the app's script runs; the tests drive
  // the app, so they start once it has taken that screen over.
  await session.page.waitForFunction(() => !document.getElementById('first-screen'));
  await session.page.getByRole('button', { name: texts.download }).waitFor();
  return session;
}

export async function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${origin}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Makes the remote config offer an update, `forced` or not, that leads back to the app. */
export async function offerUpdate(forced: boolean): Promise<void> {
  await control('PUT', '/__control/remote-config', {
    entries: { latest_version: '9.9.9', force_update: String(forced), update_url: `${origin}/` },
  });
}

/** What a user does to look a link up: type it into the field, then tap Download. */
export async function lookUp(page: Page, text: string): Promise<void> {
  await urlField(page).fill(text);
  await page.getByRole('button', { name: texts.download, exact: true }).click();
}

/** Waits for the first row of a lookup's answer: its download button. */
export async function waitForRows(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^Download ./ })
    .first()
    .waitFor();
}

/** The URL field, found by its accessible name. */
export function urlField(page: Page) {
  return page.getByLabel(texts.urlField);
}

/** Waits until the URL field holds exactly `value`. */
export async function waitForFieldValue(page: Page, value: string): Promise<void> {
  await page.waitForFunction(
    (v) =>
      (document.querySelector('input[aria-label="YouTube URL"]') as HTMLInputElement | null)?.value === v,
    value,
  );
}

/**
 * Runs `action` and resolves with the new page that it opened, once that page has asked
 * for `url`. File downloads close their tab at once, so the request is what is watched.
 */
export async function newContextRequesting(
  s: Session,
  url: string,
  action: () => Promise<void>,
): Promise<Page> {
  const [page] = await Promise.all([
    s.context.waitForEvent('page'),
    s.context.waitForEvent('request', (r) => r.url() === url && r.isNavigationRequest()),
    action(),
  ]);
  return page;
}

/**
 * Hands `text` to the running app the way a second share page does: over the app's
 * BroadcastChannel, from another page of the same origin, waiting for the app's "taken".
 * Posted again (bounded) only while no page has taken it, which means none was listening
 * yet, so a share is never delivered twice.
 */
export async function shareToRunningApp(s: Session, text: string): Promise<void> {
  const sender = await s.context.newPage();
  try {
    await sender.goto(`${origin}/remote-config`);
    // Promise chains, not async functions: this runs in the page as written.
    const taken = await sender.evaluate(
      (t) =>
        new Promise<boolean>((resolve) => {
          const ch = new BroadcastChannel('vantrel-share');
          const attempt = (n: number) => {
            if (n === 10) {
              ch.close();
              resolve(false);
              return;
            }
            const id = `e2e-${n}-${Math.random()}`;
            const timer = setTimeout(() => attempt(n + 1), 1_000);
            ch.onmessage = (e: MessageEvent<{ type?: string; id?: string }>) => {
              if (e.data?.type !== 'taken' || e.data.id !== id) return;
              clearTimeout(timer);
              ch.close();
              resolve(true);
            };
            ch.postMessage({ type: 'share', id, text: t });
          };
          attempt(0);
        }),
      text,
    );
    if (!taken) throw new Error('no running app took the share');
  } finally {
    await sender.close();
  }
}

/** Analytics events the stand-in recorded for one looked-up URL. */
export async function analyticsFor(session: Session, url: string): Promise<unknown[]> {
  await session.analyticsSent();
  const events = (await (await control('GET', '/__control/analytics')).json()) as {
    params: { url?: string };
  }[];
  return events.filter((e) => e.params?.url === url);
}
