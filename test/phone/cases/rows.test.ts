// The rows an answer's first build holds, on phones of two sizes at the default and the
// largest font scale, as the headless phone lays the page out: the rows whose top is on
// the screen and one more, the first ones in order under their kinds; then, as a finger
// drags the page, the next rows come and those far behind go.
import { manyEntriesAnswer, standardAnswer, type StandardAnswer } from '../../../demo-service/catalog';
import { bootPhone } from '../support/boot';
import type { PageRow } from '../phone';

const PHONES = [
  { width: 360, height: 640 },
  { width: 411, height: 891 },
];
const FONT_SCALES = [1, 2];
const ANSWERS: { url: string; answer: () => StandardAnswer }[] = [
  {
    url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    answer: () => standardAnswer('', 'dQw4w9WgXcQ'),
  },
  ...[100, 100_000].map((count) => ({
    url: `https://www.youtube.com/watch?v=vantrel-entries-${count}`,
    answer: () => manyEntriesAnswer('', count),
  })),
];
// The list's window: the screen and two screens either side (windowSize 5).
const SCREENS_EITHER_SIDE = 2;
// A row's card lies this far inside its cell, above and below.
const CARD_MARGIN = 4;

/** The rows an answer lists, in order, each with the heading of its kind. */
function expectedRows(answer: StandardAnswer): { heading: string; title: string }[] {
  const kinds: [string, StandardAnswer['combined']][] = [
    ['Video with audio', answer.combined],
    ['Video only', answer.links],
    ['Audio only', answer.audios],
  ];
  return kinds.flatMap(([heading, entries]) =>
    entries.map((e) => ({ heading, title: `${e.quality} (${e.type})` })),
  );
}

// A phone on its side, where the answer arrives wholly below the screen and the page
// brings it up to the top.
const ON_ITS_SIDE = { width: 891, height: 411 };

const cases = [
  ...PHONES.flatMap((window) =>
    FONT_SCALES.flatMap((fontScale) => ANSWERS.map((a) => ({ window, fontScale, ...a }))),
  ),
  ...ANSWERS.map((a) => ({ window: ON_ITS_SIDE, fontScale: 1, ...a })),
];

test.each(cases)(
  '$window.width × $window.height dp at font scale $fontScale, $url: the first build holds the rows on the screen and one more; a drag brings the next',
  async ({ window, fontScale, url, answer }) => {
    const rows = expectedRows(answer());
    const { phone } = await bootPhone({ window, fontScale });
    await phone.waitForText('Download');
    await phone.idle(100);
    // The first commit that holds rows of the answer, as it was laid out, and what the
    // screen holds once that task of the JS thread is over (the frame it is drawn in).
    let first: { rows: PageRow[]; offset: number; height: number } | null = null;
    let afterTask: PageRow[] | null = null;
    phone.watchCommits(() => {
      const built = phone.rows();
      if (built.length === 0) return false;
      first = { rows: built, ...phone.viewport() };
      setImmediate(() => (afterTask = phone.rows()));
      return true;
    });
    phone.type('url-field', url);
    phone.tap('Download');
    await phone.waitFor(() => first && afterTask, 'the first rows');
    const firstBuild = first!;
    expect(afterTask!.map((r) => r.title)).toEqual(firstBuild.rows.map((r) => r.title));
    // Seen once the page has settled: where the answer came below the screen, the page
    // has brought it up.
    await phone.idle(300);
    const settled = phone.viewport();
    const seen = firstBuild.rows.filter((r) => r.top < settled.offset + settled.height).length;
    expect(seen).toBeGreaterThan(0);
    expect(firstBuild.rows.map(({ heading, title }) => ({ heading, title }))).toEqual(
      rows.slice(0, Math.min(rows.length, seen + 1)),
    );

    // Settled: every row reaching into the screen is built, in order.
    const onScreen = (built: PageRow[]) => {
      const { offset, height } = phone.viewport();
      return built.filter((r) => r.top < offset + height && r.top + r.height > offset);
    };
    const indexOf = (r: PageRow) => rows.findIndex((e) => e.title === r.title);
    const contiguous = (built: PageRow[]) =>
      built.map(indexOf).every((i, k, all) => k === 0 || i === all[k - 1] + 1);
    expect(contiguous(onScreen(phone.rows()))).toBe(true);

    if (rows.length <= firstBuild.rows.length) return;
    // A finger drags the page five screens on, or to its end.
    const screen = firstBuild.height;
    const to = Math.min(settled.offset + 5 * screen, phone.maxScroll('main-page'));
    await phone.drag('main-page', to - settled.offset);
    await phone.idle(500);
    const { offset } = phone.viewport();
    expect(offset).toBe(to);
    const built = phone.rows();
    const shown = onScreen(built);
    expect(shown.length).toBeGreaterThan(0);
    expect(contiguous(shown)).toBe(true);
    // The screen is covered from edge to edge: the rows on it follow one another, and the
    // ones just past its edges are built too (unless it shows the first or the last row).
    const builtIndices = new Set(built.map(indexOf));
    const [above, below] = [indexOf(shown[0]) - 1, indexOf(shown.at(-1)!) + 1];
    expect(above < 0 || builtIndices.has(above)).toBe(true);
    expect(below >= rows.length || builtIndices.has(below)).toBe(true);
    // Past the rows of the first build (the list keeps those, for a jump back to the top),
    // nothing lies further than the window reaches: two screens either side, counted from
    // where the answer's items start, under the header.
    const itemsTop = phone.itemsTop();
    const kept = new Set(firstBuild.rows.map((r) => r.title));
    const far = built.filter(
      (r) =>
        !kept.has(r.title) &&
        (r.top + r.height + CARD_MARGIN < offset - SCREENS_EITHER_SIDE * screen ||
          r.top - CARD_MARGIN > offset + screen + SCREENS_EITHER_SIDE * screen + itemsTop),
    );
    expect(far.map((r) => r.title)).toEqual([]);
  },
);
