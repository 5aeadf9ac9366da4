import { parseJson, type JsonValue } from './formats/json';
import { answerTitle, MERGED_ARRAYS, mergeLinkArrays } from './answerLists';
import { LINK_KINDS, linkSections, resultItems, singleLine, type KindCounts } from './linkKinds';

const members = (text: string) => {
  const answer = parseJson(text) as Map<string, JsonValue>;
  return [answer.get('combined'), answer.get('links'), answer.get('audios')] as [
    JsonValue,
    JsonValue,
    JsonValue,
  ];
};

describe('merging the three arrays', () => {
  test("in the order of the kinds the rows' headings follow", () => {
    expect(MERGED_ARRAYS).toEqual(LINK_KINDS);
  });

  test('the list holds the very entries in order; the counts travel beside it', () => {
    const combined = parseJson('[{"q":"a"}]') as JsonValue[];
    const links = parseJson('[{"q":"b"}, 7, null]') as JsonValue[];
    const { links: merged, kinds } = mergeLinkArrays([combined, links, []]);
    expect(merged).toHaveLength(4);
    expect(merged[0]).toBe(combined[0]);
    expect(merged[1]).toBe(links[0]);
    expect(merged.slice(2)).toEqual([7, null]);
    expect(kinds).toEqual([1, 3, 0]);
    // Nothing about the origin is written into the entries themselves.
    expect([...(merged[0] as Map<string, JsonValue>).keys()]).toEqual(['q']);
  });

  test.each([
    ['{"combined": [], "links": {}, "audios": []}', '"links" is an object, not a list'],
    ['{"combined": "x", "links": [], "audios": []}', '"combined" is a text, not a list'],
    ['{"combined": [], "links": [], "audios": 3}', '"audios" is'],
  ])('%s fails with a type error naming the member', (text, message) => {
    expect(() => mergeLinkArrays(members(text))).toThrow(TypeError);
    expect(() => mergeLinkArrays(members(text))).toThrow(message);
  });
});

describe('sections of the list', () => {
  test('one section per array with entries, in the service order, with its heading', () => {
    expect(linkSections(6, [2, 3, 1])).toEqual([
      { kind: 'combined', heading: 'Video with audio', start: 0, count: 2 },
      { kind: 'links', heading: 'Video only', start: 2, count: 3 },
      { kind: 'audios', heading: 'Audio only', start: 5, count: 1 },
    ]);
  });

  test.each<[string, number, KindCounts]>([
    ['only audio', 2, [0, 0, 2]],
    ['no video-only files', 3, [1, 0, 2]],
  ])('a kind without entries has no heading: %s', (_name, length, kinds) => {
    const sections = linkSections(length, kinds);
    expect(sections.every((s) => s.count > 0)).toBe(true);
    expect(sections.reduce((n, s) => n + s.count, 0)).toBe(length);
  });

  test('an empty list has no sections at all', () => {
    expect(linkSections(0, [0, 0, 0])).toEqual([]);
    expect(linkSections(0, null)).toEqual([]);
  });

  test.each<[string, KindCounts | null]>([
    ['unknown counts', null],
    ['counts for another list', [1, 1, 1]],
    ['nonsense counts', [-1, 3, 2]],
  ])('%s: every entry still shows, under no heading', (_name, kinds) => {
    expect(linkSections(4, kinds)).toEqual([{ kind: null, heading: null, start: 0, count: 4 }]);
  });
});

describe('the video title', () => {
  test.each<[string, string | null]>([
    ['{"title": "My video", "combined": []}', 'My video'],
    ['{"title": "<b>not markup</b> &amp;"}', '<b>not markup</b> &amp;'],
    ['{"title": "  spaced  "}', '  spaced  '],
    ['{"combined": []}', null],
    ['{"title": null}', null],
    ['{"title": 12}', null],
    ['{"title": ["a"]}', null],
    ['{"title": {"text": "a"}}', null],
    ['{"title": ""}', null],
    ['{"title": " \\n "}', null],
    ['[1]', null],
  ])('%s gives %p', (text, title) => {
    expect(answerTitle(parseJson(text))).toBe(title);
  });

  test.each<[string, string, string]>([
    ['1,000 characters, shown whole', 'a'.repeat(1000), 'a'.repeat(1000)],
    ['1,001 characters, cut', 'b'.repeat(1001), `${'b'.repeat(1000)}…`],
    ['five megabytes, cut', 'c'.repeat(5_000_000), `${'c'.repeat(1000)}…`],
    ['an emoji across the cut, kept whole or not at all', `${'d'.repeat(999)}😀e`, `${'d'.repeat(999)}…`],
  ])('a long title: %s, as much as a row shows, then "…"', (_name, title, shown) => {
    expect(answerTitle(new Map([['title', title]]))).toBe(shown);
  });

  test('line breaks become spaces for a one-line heading', () => {
    expect(singleLine('Part 1\r\nPart 2\u2028end')).toBe('Part 1 Part 2 end');
  });
});

describe('the result list as one sequence', () => {
  const shape = (items: ReturnType<typeof resultItems>) =>
    items.map((i) => (i.type === 'row' ? i.index : i.text));

  test('each heading before its rows; keys are unique', () => {
    const items = resultItems(4, [1, 0, 3]);
    expect(shape(items)).toEqual(['Video with audio', 0, 'Audio only', 1, 2, 3]);
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
  });

  test('no rows: nothing at all; unknown kinds: the rows alone', () => {
    expect(resultItems(0, [0, 0, 0])).toEqual([]);
    expect(shape(resultItems(2, null))).toEqual([0, 1]);
  });
});
