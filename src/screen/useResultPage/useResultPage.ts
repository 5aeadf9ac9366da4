import { ResultPage } from '../ResultPage';

export type ResultPageComponent = typeof ResultPage;

/** Android: the list is part of React Native and of the one bundle; nothing to fetch. */
export function prefetchResultPage(): void {}

/** Android: nothing to fetch ahead. */
export function useIntentPrefetch(): void {}

/** Android: the list's code is in the bundle from the start; nothing to warm up. */
export function PageWarmUp(): null {
  return null;
}

/** Android: the list is there at once. */
export function useResultPage(
  _wanted: boolean,
  _need: unknown,
  _onFailed: (error: unknown) => void,
): ResultPageComponent {
  return ResultPage;
}
