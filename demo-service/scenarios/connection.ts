// Scenarios of time, the connection and size: slow and silent answers, resets, redirects,
// large bodies and a gzip bomb.

import {
  delayedScenarioWithoutUrl,
  FORMAT_ERROR,
  message,
  NETWORK_ERROR,
  ordinaryRows,
  REQUEST_TIMEOUT,
  rows,
} from './builders';
import type { Reply, Scenario } from './model';

export const CONNECTION_SCENARIOS: Omit<Scenario, 'videoUrl'>[] = [
  // Timing and the connection.
  {
    id: 'delay-6',
    service: 'the ordinary answer after 6 s',
    reply: { kind: 'delay', seconds: 6 },
    appShows: rows(ordinaryRows('delay-6')),
    note: 'Within the 10-second limit; two lookups of it at once both end so, each with its own answer.',
  },
  ...[11, 16].map((seconds) => ({
    id: `delay-${seconds}`,
    service: `the ordinary answer after ${seconds} s`,
    reply: { kind: 'delay', seconds } satisfies Reply,
    appShows: message(REQUEST_TIMEOUT),
    note:
      seconds === 16
        ? "Shown at 10 s: the request's own 10-second limit ends the call before the 15-second lookup limit could."
        : 'Shown at 10 s.',
  })),
  {
    id: 'no-answer',
    service: 'never answers',
    reply: { kind: 'no-answer' },
    appShows: message(REQUEST_TIMEOUT),
    note: 'Shown at 10 s.',
  },
  {
    id: 'endless',
    service: 'the start of an ordinary answer, then one blank every 100 ms, never ending',
    reply: { kind: 'endless', intervalMs: 100 },
    appShows: message(REQUEST_TIMEOUT),
    note:
      'Shown at 10 s. The request is then to be ended: GET /__control/connections?scenario=endless ' +
      'reports the connection "closed by client".',
  },
  {
    id: 'reset-mid-body',
    service: 'sends half of the body, then resets the connection',
    reply: { kind: 'reset-mid-body' },
    appShows: message(NETWORK_ERROR),
  },

  // Redirects.
  {
    id: 'redirect-5',
    service: 'five 302 redirects through distinct URLs, then the ordinary answer',
    reply: { kind: 'redirects', count: 5 },
    appShows: rows(ordinaryRows('redirect-5')),
  },
  {
    id: 'redirect-6',
    service: 'six 302 redirects through distinct URLs, then the ordinary answer',
    reply: { kind: 'redirects', count: 6 },
    appShows: message(NETWORK_ERROR),
    note:
      'Holds where the HTTP client applies the five-redirect cap itself. fetch in browsers and React Native ' +
      'follows up to twenty redirects, so there the final answer shows instead.',
  },
  {
    id: 'redirect-loop',
    service: 'redirects that lead back to an address already visited',
    reply: { kind: 'redirect-loop' },
    appShows: message(NETWORK_ERROR),
  },

  // A short pause of any length: vantrel-delayms-<n>, optionally followed by the id of
  // another scenario that plays once the pause is over (see delayedScenario below).
  delayedScenarioWithoutUrl('delayms-250', 250)!,

  // Size.
  ...[5, 50].map((megabytes) => ({
    id: `large-${megabytes}mb`,
    service: `the ordinary answer padded to about ${megabytes} MB with an ignored "description" member`,
    reply: { kind: 'large', megabytes } satisfies Reply,
    // The app reads at most 32 MiB of an answer; past that it is refused as unreadable.
    appShows: megabytes === 50 ? message(FORMAT_ERROR) : rows(ordinaryRows(`large-${megabytes}mb`)),
    note:
      megabytes === 50
        ? 'Past the 32 MiB the app reads of an answer. On a slow link (an emulator, say) this can pass the 10-second limit instead.'
        : undefined,
  })),
  {
    id: 'gzip-bomb',
    service: 'Content-Encoding: gzip, about 1 MB that inflates to 1 GiB (an answer padded with blanks)',
    reply: { kind: 'gzip-bomb', inflatedMiB: 1024 },
    appShows: message(FORMAT_ERROR),
    note:
      'Holds where the client stops reading past 32 MiB of decoded body; a client without such a bound ' +
      'inflates the whole GiB.',
  },
];
