// Failures nobody waits for go to the browser's own error reporting, as an uncaught
// error would, without unwinding the code that noticed them.
export function reportUnhandledError(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
}
