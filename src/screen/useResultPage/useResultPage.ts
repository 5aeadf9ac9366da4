import { ResultPage } from '../ResultPage';

export { PAGE_ID } from '../mainPage';
export type ResultPageComponent = typeof ResultPage;

/** Android: the list is part of React Native and of the one bundle; nothing to fetch. */
export function prefetchResultPage(): void {}

/** Android: the list is there at once. */
export function useResultPage(
  _wanted: boolean,
  _need: unknown,
  _onFailed: (error: unknown) => void,
): ResultPageComponent {
  return ResultPage;
}
