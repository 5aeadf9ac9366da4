import { texts } from './texts';

// Which of the service's three arrays each entry of the merged list came from. The list
// itself stays exactly as the service delivered it (the screen and the tests rely on the
// very entries, in order), so the origin travels beside it as one count per array.

export type LinkKind = 'combined' | 'links' | 'audios';

/** The service's arrays, in the order in which they are merged (answerLists.ts). */
export const LINK_KINDS: readonly LinkKind[] = ['combined', 'links', 'audios'];

/** How many entries of the merged list came from each array, in `LINK_KINDS` order. */
export type KindCounts = readonly [combined: number, links: number, audios: number];

/** What the user is told about the files of each array: whether they carry sound. */
const KIND_HEADINGS: Readonly<Record<LinkKind, string>> = texts.kindHeadings;

/** One run of the merged list that came from one array. */
export interface LinkSection {
  /** null when the origin of the entries is not known: then no heading is shown. */
  kind: LinkKind | null;
  heading: string | null;
  /** Position of the section's first entry in the merged list. */
  start: number;
  count: number;
}

/**
 * The sections to show for a list of `length` entries: one per array that gave entries,
 * in the service's order. Counts that do not describe this list (none known, or a sum
 * that differs) give one section without a heading, so no entry is ever hidden or shown
 * under a heading that is not its own.
 */
export function linkSections(length: number, kinds: KindCounts | null): LinkSection[] {
  const known = kinds !== null && kinds.every((n) => Number.isInteger(n) && n >= 0);
  if (!known || kinds.reduce((a, b) => a + b, 0) !== length) {
    return length === 0 ? [] : [{ kind: null, heading: null, start: 0, count: length }];
  }
  const sections: LinkSection[] = [];
  let start = 0;
  LINK_KINDS.forEach((kind, k) => {
    const count = kinds[k];
    if (count > 0) sections.push({ kind, heading: KIND_HEADINGS[kind], start, count });
    start += count;
  });
  return sections;
}

/**
 * The title on one line: a title shown with a one-line limit would otherwise end at its
 * first line break on Android and look complete while it is not.
 */
export function singleLine(text: string): string {
  return text.replace(/[\r\n\u0085\u2028\u2029]+/g, ' ');
}

/** One item of the result list: a kind's heading, or the row of one entry. */
export type ResultItem =
  | { type: 'heading'; key: string; text: string; kind: LinkKind }
  | { type: 'row'; key: string; index: number };

/**
 * The result list as one flat sequence for a virtualised list: each section's heading
 * followed by its rows. A row keeps its position in the merged list as its key, so a row
 * that fails to render stays in its place.
 */
export function resultItems(length: number, kinds: KindCounts | null): ResultItem[] {
  const items: ResultItem[] = [];
  for (const section of linkSections(length, kinds)) {
    if (section.kind !== null && section.heading !== null) {
      items.push({ type: 'heading', key: `h:${section.kind}`, text: section.heading, kind: section.kind });
    }
    for (let i = section.start; i < section.start + section.count; i++) {
      items.push({ type: 'row', key: `r:${i}`, index: i });
    }
  }
  return items;
}
