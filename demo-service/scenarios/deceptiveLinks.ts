// A scripted answer whose links read as going somewhere they do not. Kept apart from the
// main table so the disguised characters sit in one small file, each written as an escape.

import type { Scenario } from './model';

/** Rows whose link hides where it goes, and two honest rows after them. */
export const DECEPTIVE_ENTRIES: readonly {
  quality: string;
  size: string;
  url: (origin: string) => string;
}[] = [
  {
    quality: 'userinfo',
    size: 'names www.youtube.com',
    // Goes to the demo service itself: the name before "@" is only a user name.
    url: (origin) => origin.replace('://', '://www.youtube.com@') + '/files/deceptive-userinfo.mp4',
  },
  {
    quality: 'third slash',
    size: 'http:/// then a user name',
    // A browser skips any run of slashes after a web scheme: a user name again.
    url: (origin) => origin.replace('://', ':///www.youtube.com@') + '/files/deceptive-slashes.mp4',
  },
  {
    quality: 'no slashes',
    size: 'HTTP: then a user name',
    url: (origin) => origin.replace('http://', 'HTTP:www.youtube.com@') + '/files/deceptive-no-slashes.mp4',
  },
  {
    quality: 'fullwidth dot',
    size: 'U+FF0E in the host',
    url: () => 'https://www.youtube.com\uFF0Eevil.example/deceptive-dot.mp4',
  },
  {
    quality: 'escaped dot',
    size: 'U+3002 escaped in the host',
    url: () => 'https://www.youtube.com%E3%80%82evil.example/deceptive-escaped-dot.mp4',
  },
  {
    quality: 'mixed scripts',
    size: 'a Cyrillic o in the host',
    url: () => 'https://y\u043Eutube.com/deceptive-mixed.mp4',
  },
  {
    quality: 'override',
    size: 'U+202E in the host',
    url: () => 'https://files.example\u202Eten.4pm/deceptive-override.mp4',
  },
  {
    quality: 'zero-width',
    size: 'U+200B in the host',
    url: () => 'https://www.you\u200Btube.com.files.example.net/deceptive-zero-width.mp4',
  },
  {
    quality: 'plain',
    size: 'an honest link',
    url: (origin) => `${origin}/files/deceptive-plain.mp4`,
  },
  {
    quality: 'spaced name',
    size: 'a file name with spaces',
    // Honest too: the browser escapes the spaces, and so does the app when it opens it.
    url: (origin) => `${origin}/files/My Video 720p.mp4`,
  },
];

export const DECEPTIVE_LINKS_SCENARIO: Omit<Scenario, 'videoUrl'> = {
  id: 'deceptive-links',
  service:
    'links with a user name (after //, ///, or no slashes), or whose host has a dot beyond ASCII (also ' +
    'escaped), mixed scripts, U+202E or U+200B; a plain one and one with spaces in its file name',
  reply: {
    kind: 'answer',
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: (origin) =>
      JSON.stringify({
        error: null,
        combined: DECEPTIVE_ENTRIES.map((e) => ({
          quality: e.quality,
          type: 'mp4',
          size: e.size,
          url: e.url(origin),
        })),
        links: [],
        audios: [],
      }),
  },
  appShows: {
    kind: 'rows',
    rows: DECEPTIVE_ENTRIES.map((e) => ({ title: `${e.quality} (mp4)`, subtitle: e.size })),
  },
  note:
    'Every row opens from its download icon; only the two honest ones have "More options" (copy, share). ' +
    'The spaced name opens as /files/My%20Video%20720p.mp4.',
};
