import type { DownloadLink } from '../core/downloadLink';

/** What the screen keeps for one answer while it is shown. */
export interface Answer {
  /** Each answer gets its rows built afresh... */
  key: string;
  /** ...and its own record of the rows that failed. */
  failures: Set<number>;
}

// Keyed by the answer's own list, so an answer's record goes when the state lets go of it.
const answers = new WeakMap<readonly DownloadLink[], Answer>();
let answerCount = 0;

export function answerFor(links: readonly DownloadLink[]): Answer {
  let answer = answers.get(links);
  if (!answer) {
    answer = { key: String(++answerCount), failures: new Set() };
    answers.set(links, answer);
  }
  return answer;
}
