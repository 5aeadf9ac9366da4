import type { ReactElement } from 'react';
import type { RowsProps } from '../MainPage/mainPageProps';

/**
 * Android: the page is one virtualised list from the start (ResultPage, through MainPage),
 * so nothing renders rows under the header on their own.
 */
export function ResultList(_props: RowsProps): ReactElement | null {
  return null;
}
