import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS } from './chromium';

export const skipBrowser = process.env.VANTREL_E2E_SKIP === '1';
export const origin = process.env.VANTREL_E2E_ORIGIN ?? '';
export const accessKey = process.env.VANTREL_E2E_KEY ?? '';

/** `describe` that stands down, visibly, on a machine without Chromium. */
export const describeBrowser = skipBrowser ? describe.skip : describe;

function isLoopback(url: string): boolean {
  try {
    const { hostname, protocol } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console, and its uncaught errors. */
  console: string[];
  /** Requests to other hosts, stopped before they left the machine. */
  blocked: string[];
  close(): Promise<void>;
}

export async function openApp(pathAndQuery = '/'): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: process.env.VANTREL_E2E_CHROMIUM,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const context = await browser.newContext();
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  const consoleLines: string[] = [];
  const watch = (page: Page) => {
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  };
  context.on('page', watch);
  const page = await context.newPage();
  await page.goto(`${origin}${pathAndQuery}`);
  await page.getByRole('button', { name: 'Download' }).waitFor();
  return {
    browser,
    context,
    page,
    console: consoleLines,
    blocked,
    close: () => browser.close(),
  };
}

export async function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${origin}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** The URL field: Paper's outlined input, found by its floating label. */
export function urlField(page: Page) {
  return page.getByLabel('YouTube URL');
}

/** Waits until the URL field holds exactly `value`. */
export async function waitForFieldValue(page: Page, value: string): Promise<void> {
  await page.waitForFunction(
    (v) => (document.querySelector('input[aria-label="YouTube URL"]') as HTMLInputElement | null)?.value === v,
    value,
  );
}

/**
 * Runs `action` and resolves with the new page that it opened, once that page has asked
 * for `url`. File downloads close their tab at once, so the request is what is watched.
 */
export async function newContextRequesting(s: Session, url: string, action: () => Promise<void>): Promise<Page> {
  const [page] = await Promise.all([
    s.context.waitForEvent('page'),
    s.context.waitForEvent('request', (r) => r.url() === url && r.isNavigationRequest()),
    action(),
  ]);
  return page;
}
