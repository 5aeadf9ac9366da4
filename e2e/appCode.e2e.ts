/*
 * Checks the app's on-demand code from two sides. In a browser, one chunk's responses are swapped
 * through a route, or the whole context is taken offline, and the same page must then recover
 * without a reload. Outside the browser, plain fetches read index.html, follow its script tag to
 * the first script and follow the file names inside that to the chunks, whose text is searched for
 * marks. The browser tests share the session in `s`, which each opens for itself and the hook
 * closes.
 */
import type { Route } from 'playwright-core';
import { scenarioById } from '../demo-service/scenarios';
import { shownTexts } from '../src/core/shownTexts';
import { describeBrowser, lookUp, openApp, origin, waitForRows, type Session } from './support/browser';
import { texts } from '../src/core/texts';

// The app's own code as a host may serve it: the chunk fetched on first use answered with
// a page of HTML, gone after a redeploy, or not reachable at all. Each lookup that meets it
// ends in a message that says what helps; once the file is there again, lookups list rows
// and the menu opens.

let s: Session;
// Optional chaining matters when only the fetching tests run: they open no session, so `s` is
// still undefined here.
afterEach(async () => {
  await s?.close();
});

/**
 * The star stands for the part of the file name after the dash. The index script and the
 * linkServiceClient chunk don't match, so they load normally while this one fails.
 */
const CHUNK = '**/_expo/static/js/web/onDemandParts-*.js';
const videoUrl = scenarioById('entries-10')!.videoUrl;

/**
 * Fetched by the test process, not the page, so routes set on the page don't affect it.
 */
async function indexHtml(): Promise<string> {
  return (await fetch(`${origin}/`)).text();
}

type Answer = (route: Route) => Promise<void>;

/**
 * Each entry holds the title's text, a factory for the route handler and the message expected on
 * screen. The factory runs inside the test, so any HTML it needs is fetched then and is ready
 * before the route is installed.
 */
const answers: [string, () => Promise<Answer>, string][] = [
  [
    'a page of HTML with status 200 (a host that answers unknown paths with index.html)',
    async () => {
      const html = await indexHtml();
      return (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html });
    },
    shownTexts.codeReplaced,
  ],
  [
    'a page of HTML with status 200 and nosniff (the browser refuses to run it)',
    async () => {
      const html = await indexHtml();
      // With nosniff the browser blocks a script whose type is not JavaScript, so the load itself
      // fails. Without it, as in the case above, the HTML is run as a script and stops at a syntax
      // error. Both must lead to the same message.
      return (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          headers: { 'X-Content-Type-Options': 'nosniff' },
          body: html,
        });
    },
    shownTexts.codeReplaced,
  ],
  [
    'a 404: the file went with a redeploy',
    async () => (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    shownTexts.codeReplaced,
  ],
  ['no connection', async () => (route) => route.abort('internetdisconnected'), shownTexts.codeUnavailable],
];

describeBrowser('the code fetched on first use', () => {
  test.each(answers)(
    'answered with %s: the lookup says what helps; once the file is back, the next lookup lists rows and the menu opens',
    async (_case, makeAnswer, message) => {
      s = await openApp();
      const answer = await makeAnswer();
      // Read anew on every request, so clearing it later restores the file without removing the
      // route.
      let failing = true;
      const asked: string[] = [];
      await s.page.route(CHUNK, (route) => {
        asked.push(route.request().method());
        return failing ? answer(route) : route.continue();
      });

      await lookUp(s.page, videoUrl);
      await s.page.getByText(message, { exact: true }).waitFor();
      await expect(s.page.getByRole('progressbar').count()).resolves.toBe(0);
      // One lookup may ask more than once, so the count is kept and compared instead of being
      // fixed at a number. Above zero proves the route really met the request.
      const askedWhileFailing = asked.length;
      expect(askedWhileFailing).toBeGreaterThan(0);

      failing = false;
      await lookUp(s.page, videoUrl);
      await waitForRows(s.page);
      // A further request shows that the failed load was not remembered as the final result.
      expect(asked.length).toBeGreaterThan(askedWhileFailing);
      await s.page.getByRole('button', { name: texts.openMenu }).click();
      await s.page.getByRole('link', { name: texts.menuLinks.home }).waitFor();
    },
  );

  // What the shipped scripts hold, known by a message each piece words its own way: the
  // first script (index.html's one script), the code fetched on first use (each chunk the
  // first script names, by the name of its file) or neither.
  type Where = 'the first script' | "the rows' code" | "the service client's code" | 'neither';
  const chunkNames: Record<Where, string | null> = {
    'the first script': 'index',
    "the rows' code": 'onDemandParts',
    "the service client's code": 'linkServiceClient',
    neither: null,
  };
  // The marks are string contents, which minifying leaves readable where it would rename
  // identifiers. Each must occur in no other script read by the test, or the exact comparison
  // below fails.
  const pieces: [string, Where, string][] = [
    ["the app's loader of code fetched on first use", 'the first script', "The app's code did not arrive"],
    ["Expo's loader, which the app's replaces at start", 'neither', 'Loading module '],
    ["Expo's web runtime set-up, which the web's root does without", 'neither', '__ExpoImportMetaRegistry'],
    [
      'the IDNA decoder of the deceptive-links rule, which only rows ask',
      "the rows' code",
      'Overflow: input needs wider integers',
    ],
    [
      "expo-modules-core, which only expo-constants' read of the build's settings asked",
      'neither',
      'Cannot find native module',
    ],
    [
      "the answer's reader, which only a lookup needs",
      "the service client's code",
      'Control character in string',
    ],
    ['the update dialog, shown when the update check asks for it', "the rows' code", 'update-dialog-scrim'],
    [
      "a modal layer's focus handling, which only an open layer needs",
      "the rows' code",
      'a[href], button, input, select, textarea, [tabindex]',
    ],
    [
      "react-native-web's Pressable and its hover, which only the drawer, the dialog and a row's menu use",
      "the rows' code",
      'onHoverChange',
    ],
    [
      "react-native-web's press responder, which only Pressable's buttons there use",
      "the rows' code",
      'Spacebar',
    ],
    ["react-native-web's ActivityIndicator, which the spinner does without", 'neither', '#1976D2'],
    [
      "react-native-web's responder system, which only the drawer's and the dialog's scrims use",
      "the rows' code",
      '__reactResponderSystemActive',
    ],
    // Marked by words of theirs that the app's copy of their rules (stylePrefixer.js) never spells.
    ["inline-style-prefixer, whose rules the app's own copy keeps", 'neither', 'WebkitMarginBefore'],
    [
      "css-in-js-utils, which came with inline-style-prefixer's plugins",
      'neither',
      '(-ms-|-webkit-|-moz-|-o-)',
    ],
  ];
  test.each(pieces)('%s comes in %s', async (_piece, where, mark) => {
    const html = await indexHtml();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    const firstScript = await (await fetch(new URL(scripts[0], origin))).text();
    const shipped = new Map([['index', firstScript]]);
    // For `_expo/static/js/web/onDemandParts-3fa9.js`, `path` is the whole match and `name` is
    // `onDemandParts`. The match has no leading slash, so one is added to resolve it from the
    // root. A name already in the map is not fetched again.
    for (const [path, name] of firstScript.matchAll(/_expo\/static\/js\/web\/([\w-]+?)-[0-9a-f]+\.js/g)) {
      if (!shipped.has(name)) shipped.set(name, await (await fetch(new URL(`/${path}`, origin))).text());
    }
    // Without this, a pattern that found no chunks would let every 'neither' case pass after
    // searching the first script alone.
    expect([...shipped.keys()]).toEqual(expect.arrayContaining(['onDemandParts', 'linkServiceClient']));
    const holding = [...shipped].filter(([, text]) => text.includes(mark)).map(([name]) => name);
    // The whole list is compared, so a second copy elsewhere fails too: 'Spacebar' must give
    // exactly `['onDemandParts']`, and a 'neither' mark an empty list.
    expect(holding).toEqual(chunkNames[where] === null ? [] : [chunkNames[where]]);
  });

  test('every script comes marked to be compiled as it loads: the first one and the code fetched on demand', async () => {
    const html = await indexHtml();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    const firstScript = await (await fetch(new URL(scripts[0], origin))).text();
    // V8 honours this comment only at the top of a file, hence `startsWith` rather than a search
    // through the text.
    const hint = '//# allFunctionsCalledOnLoad\n';
    const starts = new Map([['index', firstScript.startsWith(hint)]]);
    for (const [path, name] of firstScript.matchAll(/_expo\/static\/js\/web\/([\w-]+?)-[0-9a-f]+\.js/g)) {
      const text = await (await fetch(new URL(`/${path}`, origin))).text();
      starts.set(name, text.startsWith(hint));
    }
    // A chunk missing from the map fails here just as an unmarked one does; further chunks may be
    // present.
    expect(Object.fromEntries(starts)).toMatchObject({
      index: true,
      onDemandParts: true,
      linkServiceClient: true,
    });
  });

  test('offline, the menu button says why the menu does not open; back online, it opens', async () => {
    s = await openApp();
    // Comes after `openApp`, since the page itself needs the network to load. The menu's code must
    // still be unfetched at this point for the click to fail.
    await s.context.setOffline(true);
    await s.page.getByRole('button', { name: texts.openMenu }).click();
    await s.page.getByText(shownTexts.codeUnavailable, { exact: true }).waitFor();
    await expect(s.page.getByRole('link', { name: texts.menuLinks.home }).count()).resolves.toBe(0);

    await s.context.setOffline(false);
    await s.page.getByRole('button', { name: texts.openMenu }).click();
    await s.page.getByRole('link', { name: texts.menuLinks.home }).waitFor();
  });
});
