import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { DownloadLink } from '../../core/downloadLink';
import type { KindCounts } from '../../core/linkKinds';

/** What the rows are built from and what their buttons do. */
export interface RowsProps {
  links: readonly DownloadLink[];
  /** Beside the list: how many of its entries each kind has, to head each group. */
  kinds: KindCounts | null;
  title: string | null;
  onOpen(url: string): void;
  onError(error: unknown): void;
  onCopy(url: string): void;
  /** Absent where the platform has no share sheet. */
  onShare?: (url: string) => void;
}

export interface MainPageProps extends RowsProps {
  /** The top of the page: logo, field and button. Built once and never rebuilt for the rows. */
  header: ReactElement;
  /** The spinner while a lookup runs, shown instead of the rows. */
  spinner: ReactElement | null;
  /** The rows' code could not be loaded (the web fetches it on first use). */
  onCodeFailed(error: unknown): void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}
