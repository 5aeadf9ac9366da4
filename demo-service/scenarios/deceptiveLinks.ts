// A scripted answer whose links read as going somewhere they do not. Kept apart from the
// main table so the disguised characters sit in one small file, each written as an escape.

import type { Scenario } from './model';

/** Rows whose link hides where it goes, and one plain row beside them. */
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
];

export const DECEPTIVE_LINKS_SCENARIO: Omit<Scenario, 'videoUrl'> = {
  id: 'deceptive-links',
  service: 'links whose userinfo names another host, or whose host holds U+202E or U+200B, and a plain one',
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
  note: 'Every row opens from its download icon; only the plain one has "More options" (copy, share).',
};
