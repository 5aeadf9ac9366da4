/**
 * Waits for `pending` for at most `ms`. When the limit passes first the wait fails with
 * what `onTimeout` returns; `pending` itself is not cancelled, and its late outcome is
 * swallowed so it never surfaces as an unhandled rejection.
 */
export function withTimeLimit<T>(pending: Promise<T>, ms: number, onTimeout: () => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(onTimeout());
    }, ms);
    pending.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
