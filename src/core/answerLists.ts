import type { DownloadLink } from './downloadLink';
import { describeJsonKind, getMember, shownTextForm, type JsonValue } from './formats/json';
import type { KindCounts, LinkKind } from './linkKinds';

// What the service client takes from an answer beside its reading: the three arrays merged
// into one list, and the title. Apart from linkKinds.ts, which the rows read, so that on the
// web the client's code and the rows' code (each fetched on first use) share no module.

/** The service's arrays, in the order in which they are merged: linkKinds' LINK_KINDS. */
export const MERGED_ARRAYS = ['combined', 'links', 'audios'] as const satisfies readonly LinkKind[];

export interface MergedLinks {
  links: DownloadLink[];
  kinds: KindCounts;
}

/**
 * Merges the three arrays into one new list (all of the first, then the second, then the
 * third, nothing dropped or reordered) and counts what each gave. A member that is not an
 * array fails with a TypeError at the moment it is copied.
 */
export function mergeLinkArrays(members: readonly [JsonValue, JsonValue, JsonValue]): MergedLinks {
  const links: DownloadLink[] = [];
  const counts = [0, 0, 0];
  members.forEach((member, k) => {
    if (!Array.isArray(member)) {
      throw new TypeError(`"${MERGED_ARRAYS[k]}" is ${describeJsonKind(member)}, not a list`);
    }
    for (let i = 0; i < member.length; i++) links.push(member[i]);
    counts[k] = member.length;
  });
  return { links, kinds: [counts[0], counts[1], counts[2]] };
}

/**
 * The video's title: the answer's member "title" when it is a text with something to
 * read in it, else null; as much of it as a row's text, then "…". Taken as the plain
 * text it is; the screen never interprets it.
 */
export function answerTitle(answer: JsonValue): string | null {
  if (!(answer instanceof Map)) return null;
  const title = getMember(answer, 'title');
  return typeof title === 'string' && title.trim() !== '' ? shownTextForm(title) : null;
}
