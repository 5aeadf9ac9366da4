import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** What stands in the row's place once it failed (it keeps the row's place in its list). */
  placeholder(): ReactNode;
  /** The row's position in the merged list. */
  index: number;
  /**
   * Rows the list has already seen fail. A virtualized list builds a row again each time it
   * scrolls back into view; a failure is reported once and its placeholder stays in place.
   */
  failures?: Set<number>;
  onError(error: unknown): void;
}

/** Around each result row: a row that cannot be shown becomes a placeholder, the others still show. */
export class RowBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const { failures, index, onError } = this.props;
    if (failures?.has(index)) return;
    failures?.add(index);
    onError(error);
  }

  override render() {
    const { failures, index } = this.props;
    return this.state.failed || failures?.has(index) ? this.props.placeholder() : this.props.children;
  }
}
