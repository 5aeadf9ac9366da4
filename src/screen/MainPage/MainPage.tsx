import { ResultPage } from '../ResultPage';
import type { MainPageProps } from './mainPageProps';

/**
 * Android: the page is one virtualised list from the start, its header the logo, field and
 * button, since the list is part of the one bundle.
 */
export function MainPage({ spinner, onCodeFailed: _onCodeFailed, ...props }: MainPageProps) {
  return <ResultPage {...props} instead={spinner} />;
}
