import type { DownloadLink } from '../core/downloadLink';
import { downloadUrl } from '../core/rowLinks';

/** What a result row takes on both platforms (ResultRow.tsx, ResultRow.web.tsx). */
export interface RowProps {
  entry: DownloadLink;
  /** Position in the merged list, counted from 0. */
  index: number;
  /** Place among the rows of its kind, counted from 0; by default `index`. */
  position?: number;
  /** How many rows its kind has: screen readers say "3 of 1000" though few are built. */
  count: number;
  onOpen(url: string): void;
  onError(error: unknown): void;
  /** Absent: the row offers no menu. */
  onCopy?: (url: string) => void;
  /** Absent where the platform has no share sheet. */
  onShare?: (url: string) => void;
}

export interface ResultRowProps extends RowProps {
  /** Rows the list has already seen fail (RowBoundary). */
  failures?: Set<number>;
}

/** The row's Download: its file's URL opened, or why it cannot be read reported. */
export function openDownload(
  entry: DownloadLink,
  { onOpen, onError }: Pick<RowProps, 'onOpen' | 'onError'>,
): void {
  let url: string;
  try {
    url = downloadUrl(entry);
  } catch (error) {
    onError(error);
    return;
  }
  onOpen(url);
}
