// Reading a large answer in slices. Decoding and reading 10^5 entries is about a second of
// work on a mid-range phone; done in one go, the screen shows no frame and takes no tap for
// all of it. Cut into slices shorter than what a browser counts as a long task, the
// spinner keeps turning and a tap meanwhile is handled (Download again, which starts a newer
// lookup and ends this one at the next slice).

import type { Slices } from './formats/slices';

export type { Slices };

/** Gives the platform a turn: resolves in a later task. */
export type NextTurn = () => Promise<void>;

/**
 * How long a slice runs: under the 50 ms past which a browser counts a task as long, with
 * room for the frame drawn after it. Each slice costs a frame: for 10^5 entries at 4× CPU,
 * 40 ms slices drew 15–16 frames in between, 48 ms ones 13–14, frames at most 90 ms apart
 * with either.
 */
export const SLICE_MS = 48;

/** A turn through a timer: every engine the app runs on has one. */
export const timerTurn: NextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a read that is no longer wanted fails with. */
export class ReadAbandoned extends Error {
  constructor() {
    super('The read was abandoned');
    this.name = 'ReadAbandoned';
  }
}

const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** Slices, and the end of a read's last one. */
export interface ReadSlices extends Slices {
  /**
   * Ends the read's last slice where the read was long (it paused before, or this slice
   * has had its time), so that what follows the read (the rows' first build) gets a task
   * of its own; a short read goes on in the same task.
   */
  finish(): Promise<void>;
}

/**
 * Slices of `sliceMs` that give the platform a turn through `nextTurn` between them; once
 * `signal` fires, the next pause rejects with ReadAbandoned, so an abandoned read stops
 * within a slice instead of running to its end.
 */
export function createSlices(
  nextTurn: NextTurn,
  signal?: AbortSignal,
  sliceMs: number = SLICE_MS,
  now: () => number = clock,
): ReadSlices {
  let started = now();
  let paused = false;
  const slices: ReadSlices = {
    due: () => now() - started >= sliceMs,
    async pause() {
      paused = true;
      if (signal?.aborted) throw new ReadAbandoned();
      await nextTurn();
      if (signal?.aborted) throw new ReadAbandoned();
      started = now();
    },
    async finish() {
      if (paused || slices.due()) await slices.pause();
    },
  };
  return slices;
}
