// The pieces the scenario groups are written with: replies, bodies, what the app shows.

import { manyEntriesAnswer, rowsOf, standardAnswer, videoIdFor, fileUrl, type RowView } from '../catalog';
import { shownTexts } from '../../src/core/shownTexts';
import { scenarioUrl, type AppShows, type ExpectedRow, type Reply, type Scenario } from './model';

// Messages as the app composes them (src/core/shownTexts.ts).
export const FORMAT_ERROR = shownTexts.unreadableAnswer;
export const NETWORK_ERROR = shownTexts.network;
export const REQUEST_TIMEOUT = shownTexts.requestTimeout;
export const serverError = shownTexts.serverError;
export const apiError = shownTexts.apiError;
export const SHAPE_ERROR = shownTexts.missingList;
const OTHER_FAILURE = shownTexts.otherFailurePrefix;

export const JSON_UTF8 = 'application/json; charset=utf-8';

export const message = (text: string): AppShows => ({ kind: 'message', text });
export const rows = (list: ExpectedRow[]): AppShows => ({ kind: 'rows', rows: list });
export const otherFailure: AppShows = { kind: 'message-prefix', prefix: OTHER_FAILURE };

export const encoder = new TextEncoder();
export const BOM = [0xef, 0xbb, 0xbf];

export function bytes(...parts: (string | number[])[]): Uint8Array {
  const chunks = parts.map((part) =>
    typeof part === 'string' ? encoder.encode(part) : Uint8Array.from(part),
  );
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

export function answer(
  status: number,
  contentType: string | null,
  body: (origin: string) => string | Uint8Array,
): Reply {
  return { kind: 'answer', status, contentType, body };
}

export function json(build: (origin: string) => unknown): Reply {
  return answer(200, JSON_UTF8, (origin) => JSON.stringify(build(origin)));
}

/**
 * Rows computed on first use: the table is imported by every test that iterates it, and
 * 100,000 expected rows are worth building only where they are compared.
 */
export function lazyRows(build: () => ExpectedRow[]): AppShows {
  let list: ExpectedRow[] | undefined;
  return {
    kind: 'rows',
    get rows() {
      list ??= build();
      return list;
    },
  };
}

// The many-entries answers are built once per count (for the origin last asked for), so
// that repeated lookups of 100,000 entries cost the service one 9 MB text, not one each.
const manyEntriesBodies = new Map<number, { origin: string; body: Uint8Array }>();

export function manyEntries(count: number): Reply {
  return answer(200, JSON_UTF8, (origin) => {
    let cached = manyEntriesBodies.get(count);
    if (cached === undefined || cached.origin !== origin) {
      cached = { origin, body: encoder.encode(JSON.stringify(manyEntriesAnswer(origin, count))) };
      manyEntriesBodies.set(count, cached);
    }
    return cached.body;
  });
}

/** Rows of the ordinary catalogue answer, which the timing, redirect and size cases end in. */
export function ordinaryRows(id: string): RowView[] {
  return rowsOf(standardAnswer('', videoIdFor(scenarioUrl(id))));
}

export function entry(origin: string, quality: string, type: string, size: string) {
  return { quality, type, size, url: fileUrl(origin, 'demo', quality, type) };
}

export const TWO_ROWS: RowView[] = [
  { title: '720p (mp4)', subtitle: '21.7 MB' },
  { title: '128kbps (m4a)', subtitle: '3.1 MB' },
];

export function twoEntries(origin: string) {
  return {
    combined: [entry(origin, '720p', 'mp4', '21.7 MB')],
    links: [],
    audios: [entry(origin, '128kbps', 'm4a', '3.1 MB')],
  };
}

/** Longest pause a delayms id may ask for; beyond it the id is unknown. */
export const MAX_DELAY_MS = 60_000;

export const DELAYED_ID = /^delayms-(\d{1,5})(?:-([a-z0-9-]+))?$/;

export function delayedScenarioWithoutUrl(
  id: string,
  ms: number,
  then?: Scenario,
): Omit<Scenario, 'videoUrl'> | undefined {
  if (!Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) return undefined;
  return {
    id,
    service: then === undefined ? `the ordinary answer after ${ms} ms` : `after ${ms} ms: ${then.service}`,
    reply: { kind: 'delay', seconds: ms / 1000, then: then?.id },
    appShows: then === undefined ? rows(ordinaryRows(id)) : then.appShows,
  };
}

export const status = (
  code: number,
  contentType: string | null,
  body: string,
  service: string,
): Omit<Scenario, 'videoUrl'> => ({
  id: `status-${code}`,
  service,
  reply: answer(code, contentType, () => body),
  appShows: message(serverError(code)),
});
