// Answers with one member far longer than anything worth showing: a title, an "error", a
// number. The app shows at most 1,000 characters of a title or of an "error", then "…",
// and reads the rest no further than it must.

import { answer, apiError, JSON_UTF8, json, message, rows, TWO_ROWS, twoEntries } from './builders';
import type { Scenario } from './model';

const MB = 1_000_000;

/** `unit` repeated to exactly `length` characters. */
export function longText(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

/** The most of a title or an "error" the app shows, then "…". */
const shown = (text: string) => `${text.slice(0, 1000)}…`;

const REFUSAL = 'The service refused this video for a reason it explains at length. ';
const TITLE = 'A title that goes on and on. ';

export const HUGE_TEXT_SCENARIOS: Omit<Scenario, 'videoUrl'>[] = [
  {
    id: 'error-long',
    service: '"error": a text of 2,000 characters',
    reply: json(() => ({ error: longText(REFUSAL, 2000) })),
    appShows: message(apiError(shown(longText(REFUSAL, 2000)))),
    note: 'The message ends in "…" after 1,000 characters of the error and is at most six lines high.',
  },
  {
    id: 'error-30mb',
    service: '"error": a text of 30 MB',
    reply: json(() => ({ error: longText(REFUSAL, 30 * MB) })),
    appShows: message(apiError(shown(REFUSAL.repeat(20)))),
  },
  {
    id: 'title-30mb',
    service: '"title": a text of 30 MB, two entries',
    reply: json((origin) => ({ error: null, title: longText(TITLE, 30 * MB), ...twoEntries(origin) })),
    appShows: rows(TWO_ROWS),
    note: 'The title shows its first 1,000 characters, then "…" (on screen: two lines and an ellipsis).',
  },
  {
    id: 'number-30m-digits',
    service: 'an ignored member "views" holding an integer of 30 million digits, two entries',
    reply: answer(200, JSON_UTF8, (origin) =>
      JSON.stringify({ error: null, ...twoEntries(origin) }).replace(
        /^\{/,
        () => `{"views": ${longText('1234567890', 30 * MB)}, `,
      ),
    ),
    appShows: rows(TWO_ROWS),
  },
];
