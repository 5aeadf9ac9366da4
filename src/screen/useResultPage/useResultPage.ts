import type { ResultList } from '../ResultList/ResultList';

export type ResultListComponent = typeof ResultList;

/** Android: the list is part of React Native and of the one bundle; nothing to fetch. */
export function prefetchResultPage(): void {}

/** Android: nothing to fetch ahead. */
export function useIntentPrefetch(): void {}

/** Android: the page is a list of its own from the start (MainPage.tsx); none comes later. */
export function useResultList(
  _wanted: boolean,
  _need: unknown,
  _onFailed: (error: unknown) => void,
): ResultListComponent | null {
  return null;
}
