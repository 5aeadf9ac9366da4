// The phone's app is installed whole: nothing to keep for offline starts.

/** Nothing to register on the phone. */
export function keepBuildForOffline(): void {}
