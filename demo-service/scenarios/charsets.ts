// Scenarios of the Content-Type header and the charset the app reads the body in.

import { fileUrl } from '../catalog';
import { answer, BOM, bytes, encoder, FORMAT_ERROR, JSON_UTF8, message, rows } from './builders';
import type { Reply, Scenario } from './model';

// One entry with a non-ASCII letter in a displayed member, to show which charset the app
// picked: read as UTF-8 the title is "Qualité 720p (mp4)", read as ISO-8859-1 the two
// bytes of "é" become "Ã©".
const ACCENT_TITLE_UTF8 = 'Qualité 720p (mp4)';
const ACCENT_TITLE_LATIN1 = 'QualitÃ© 720p (mp4)';
const ACCENT_SIZE = '18.2 MB';

function accentText(origin: string): string {
  return JSON.stringify({
    error: null,
    title: 'Démo accentuée',
    combined: [
      {
        quality: 'Qualité 720p',
        type: 'mp4',
        size: ACCENT_SIZE,
        url: fileUrl(origin, 'accent', '720p', 'mp4'),
      },
    ],
    links: [],
    audios: [],
  });
}

const accentRows = (title: string) => rows([{ title, subtitle: ACCENT_SIZE }]);

function charsetCase(contentType: string | null, withBom: boolean): Reply {
  return answer(200, contentType, (origin) =>
    withBom ? bytes(BOM, accentText(origin)) : accentText(origin),
  );
}

export const CHARSET_SCENARIOS: Omit<Scenario, 'videoUrl'>[] = [
  // Content-Type and charset.
  {
    id: 'ct-json',
    service: 'application/json without charset, UTF-8 "é"',
    reply: charsetCase('application/json', false),
    appShows: accentRows(ACCENT_TITLE_UTF8),
  },
  {
    id: 'ct-json-bom',
    service: 'application/json without charset, byte-order mark, UTF-8 "é"',
    reply: charsetCase('application/json', true),
    appShows: accentRows(ACCENT_TITLE_UTF8),
  },
  {
    id: 'ct-html',
    service: 'text/html without charset, UTF-8 "é" (read as ISO-8859-1)',
    reply: charsetCase('text/html', false),
    appShows: accentRows(ACCENT_TITLE_LATIN1),
  },
  {
    id: 'ct-html-bom',
    service: 'text/html without charset, byte-order mark (three stray characters before the JSON)',
    reply: charsetCase('text/html', true),
    appShows: message(FORMAT_ERROR),
  },
  {
    id: 'ct-none',
    service: 'no Content-Type header, UTF-8 "é" (read as ISO-8859-1)',
    reply: charsetCase(null, false),
    appShows: accentRows(ACCENT_TITLE_LATIN1),
  },
  {
    id: 'ct-utf8-no-hyphen',
    service: 'application/json;charset=utf8 (an unknown name, so ISO-8859-1)',
    reply: charsetCase('application/json;charset=utf8', false),
    appShows: accentRows(ACCENT_TITLE_LATIN1),
  },
  {
    id: 'ct-utf8-upper',
    service: 'application/json; charset=UTF-8',
    reply: charsetCase('application/json; charset=UTF-8', false),
    appShows: accentRows(ACCENT_TITLE_UTF8),
  },
  {
    id: 'ct-quoted-charset',
    service: 'application/json; charset="utf-8" (a quoted value)',
    reply: charsetCase('application/json; charset="utf-8"', false),
    appShows: accentRows(ACCENT_TITLE_UTF8),
  },
  {
    id: 'ct-quoted-escape',
    service: 'text/html; charset="utf\\-8" (a backslash pair inside the quotes)',
    reply: charsetCase('text/html; charset="utf\\-8"', false),
    appShows: accentRows(ACCENT_TITLE_UTF8),
  },
  {
    id: 'ct-us-ascii',
    service: 'text/html; charset=us-ascii with the bytes of "é" (above 127)',
    reply: charsetCase('text/html; charset=us-ascii', false),
    appShows: message(FORMAT_ERROR),
  },
  {
    id: 'ct-trailing-semicolon',
    service: '"application/json;" (a trailing semicolon does not parse), valid JSON body',
    reply: charsetCase('application/json;', false),
    appShows: message(FORMAT_ERROR),
  },
  {
    id: 'truncated-utf8',
    service: 'UTF-8 body that ends inside the two bytes of "é"',
    reply: answer(200, JSON_UTF8, (origin) => {
      const whole = encoder.encode(accentText(origin));
      const cut = whole.indexOf(0xc3) + 1;
      return whole.subarray(0, cut);
    }),
    appShows: message(FORMAT_ERROR),
  },
];
