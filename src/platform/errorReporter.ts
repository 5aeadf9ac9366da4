// Reported as non-fatal: a stray tap handler failure must be logged, not end the app
// the way a thrown error in an event handler would in a release build.
interface ErrorUtilsLike {
  reportError(error: unknown): void;
}

export function reportUnhandledError(error: unknown): void {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (utils) utils.reportError(error);
  else console.error(error);
}
