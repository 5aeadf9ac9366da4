// Scenarios of the answer as a whole: its status, its "error" member and its shape.

import {
  answer,
  apiError,
  entry,
  FORMAT_ERROR,
  json,
  JSON_UTF8,
  message,
  otherFailure,
  rows,
  SHAPE_ERROR,
  status,
  twoEntries,
} from './builders';
import type { Scenario } from './model';

export const ANSWER_SHAPE_SCENARIOS: Omit<Scenario, 'videoUrl'>[] = [
  // Status codes: only 200 counts as an answer, whatever the body says.
  status(404, JSON_UTF8, '{"error":"not found"}', '404 with a JSON body'),
  status(500, 'text/html; charset=utf-8', '<h1>Internal Server Error</h1>', '500 with an HTML body'),
  status(204, null, '', '204, no body'),
  status(300, 'text/plain; charset=utf-8', 'Multiple Choices', '300 without a Location header'),

  // The "error" member: any value but null counts as a refusal, even a falsy one.
  {
    id: 'error-text',
    service: '"error": "Video unavailable"',
    reply: json(() => ({ error: 'Video unavailable' })),
    appShows: message(apiError('Video unavailable')),
  },
  {
    id: 'error-false',
    service: '"error": false',
    reply: json(() => ({ error: false })),
    appShows: message(apiError('false')),
  },
  {
    id: 'error-zero',
    service: '"error": 0',
    reply: json(() => ({ error: 0 })),
    appShows: message(apiError('0')),
  },
  {
    id: 'error-empty',
    service: '"error": ""',
    reply: json(() => ({ error: '' })),
    appShows: message(apiError('')),
    note: 'The message ends with the blank after the colon.',
  },
  {
    id: 'error-with-arrays',
    service: '"error": "Quota exceeded" next to the three arrays, two entries in them',
    reply: json((origin) => ({ error: 'Quota exceeded', ...twoEntries(origin) })),
    appShows: message(apiError('Quota exceeded')),
  },
  {
    id: 'no-error-member',
    service: 'no "error" member at all, two entries',
    reply: json((origin) => ({ title: 'No error member', ...twoEntries(origin) })),
    appShows: rows([
      { title: '720p (mp4)', subtitle: '21.7 MB' },
      { title: '128kbps (m4a)', subtitle: '3.1 MB' },
    ]),
  },

  // Shape of the answer.
  {
    id: 'missing-links',
    service: 'no "links" member',
    reply: json((origin) => {
      const { combined, audios } = twoEntries(origin);
      return { error: null, combined, audios };
    }),
    appShows: message(SHAPE_ERROR),
  },
  {
    id: 'combined-null',
    service: '"combined": null',
    reply: json((origin) => ({ error: null, ...twoEntries(origin), combined: null })),
    appShows: message(SHAPE_ERROR),
  },
  {
    id: 'links-object',
    service: '"links": {} (an object, not an array)',
    reply: json((origin) => ({ error: null, ...twoEntries(origin), links: {} })),
    appShows: otherFailure,
  },
  {
    id: 'top-level-array',
    service: 'a JSON array at the top',
    reply: json((origin) => [entry(origin, '720p', 'mp4', '21.7 MB')]),
    appShows: otherFailure,
  },
  {
    id: 'top-level-string',
    service: 'a JSON text at the top',
    reply: json(() => 'Video unavailable'),
    appShows: otherFailure,
  },
  {
    id: 'top-level-null',
    service: 'JSON null at the top',
    reply: answer(200, JSON_UTF8, () => 'null'),
    appShows: otherFailure,
  },
  {
    id: 'invalid-json',
    service: 'a body cut off after "combined": [',
    reply: answer(200, JSON_UTF8, () => '{"error": null, "combined": ['),
    appShows: message(FORMAT_ERROR),
  },
  {
    id: 'empty-body',
    service: '200 with an empty body',
    reply: answer(200, JSON_UTF8, () => ''),
    appShows: message(FORMAT_ERROR),
  },
  {
    id: 'html-page',
    service: '200 with an HTML interstitial page',
    reply: answer(
      200,
      'text/html; charset=utf-8',
      () =>
        '<!DOCTYPE html><html><head><title>Just a moment...</title></head><body><h1>Checking your browser</h1></body></html>',
    ),
    appShows: message(FORMAT_ERROR),
  },
];
