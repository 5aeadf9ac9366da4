// The phone's bundle holds all of its code: nothing is fetched on first use.

/** Nothing to put in place on the phone. */
export function installChunkLoader(): void {}

/** `load` as it is: an import within the bundle. */
export function importChunk<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
