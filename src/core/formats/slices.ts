// What a reader that works in slices is given (the answer's decoding and its JSON): when
// to stop, and how to go on. The slices themselves are made in core/slices.ts.

/** The work of one read, as slices with a turn of the platform's event loop between them. */
export interface Slices {
  /** Whether the slice running now has had its time. Cheap: asked every few hundred steps. */
  due(): boolean;
  /**
   * Ends the slice: resolves once the platform has had a turn (a frame drawn, input
   * handled) and a new slice begins; rejects instead when the read is no longer wanted.
   */
  pause(): Promise<void>;
}
