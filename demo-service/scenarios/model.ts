// What a scenario is: how the service answers it, and what the app shows for it.

import type { RowView } from '../catalog';

/** How the service answers a scenario; the server carries it out. */
export type Reply =
  | {
      kind: 'answer';
      status: number;
      /** null: no Content-Type header at all. */
      contentType: string | null;
      /** A text is sent as UTF-8; bytes are sent as they are. */
      body: (origin: string) => string | Uint8Array;
    }
  /**
   * After a pause (scaled by the service's timeScale), what scenario `then` does; without
   * it, the ordinary answer for the looked-up URL, so overlapping lookups of different
   * videos can be told apart by their rows.
   */
  | { kind: 'delay'; seconds: number; then?: string }
  /** Headers never come; the socket stays open until the service closes. */
  | { kind: 'no-answer' }
  /** Headers and half of the promised body, then a TCP reset. */
  | { kind: 'reset-mid-body' }
  /** `count` redirects (302) through distinct URLs, then the ordinary answer. */
  | { kind: 'redirects'; count: number }
  /** Redirects that come back to an address already visited. */
  | { kind: 'redirect-loop' }
  /** The ordinary answer padded with an ignored member to about this many MiB. */
  | { kind: 'large'; megabytes: number }
  /**
   * Headers and the valid start of an answer, then one blank every `intervalMs` (not
   * scaled: it is a rate, not a pause), for as long as the client keeps the connection.
   */
  | { kind: 'endless'; intervalMs: number }
  /** `Content-Encoding: gzip`: about 1 MB on the wire that inflates to `inflatedMiB` MiB of JSON. */
  | { kind: 'gzip-bomb'; inflatedMiB: number };

/** A row of the result list, or the toolkit's error placeholder for an entry that is not an object. */
export type ExpectedRow = RowView | 'error placeholder';

export type AppShows =
  /** The transient message, exactly; the list stays empty. */
  | { kind: 'message'; text: string }
  /** A message whose tail is the platform's own description of the failure. */
  | { kind: 'message-prefix'; prefix: string }
  /** No message; these rows, in this order (none: an empty result area). */
  | { kind: 'rows'; rows: ExpectedRow[] };

export interface Scenario {
  id: string;
  /** What to paste into the app. */
  videoUrl: string;
  /** What the service does, in a few words. */
  service: string;
  reply: Reply;
  appShows: AppShows;
  /** Anything a tester should know beyond the rows or the message. */
  note?: string;
}

/** The URL that asks the demo service for scenario `id`. */
export function scenarioUrl(id: string): string {
  return `https://www.youtube.com/watch?v=vantrel-${id}`;
}
