import { useEffect, useState, type ReactNode } from 'react';

type Outcome = { state: 'waiting' } | { state: 'ready' } | { state: 'failed' };

const settled = new WeakMap<Promise<void>, Outcome>();

/**
 * Starts watching `ready` at once, so that a set-up that has already finished by the first
 * render (the web's local stand-in finishes within a microtask) shows the app in that very
 * render instead of one commit later. A failed set-up goes to `reportFailure` here, once per
 * run, however often the root mounts.
 */
export function watchSetup(ready: Promise<void>, reportFailure: (error: unknown) => void): Promise<void> {
  ready.then(
    () => settled.set(ready, { state: 'ready' }),
    (error: unknown) => {
      settled.set(ready, { state: 'failed' });
      reportFailure(error);
    },
  );
  return ready;
}

/**
 * Shows its children once `ready` has resolved, and nothing before; after a failed set-up,
 * nothing at all in that run. The failure is not thrown while rendering: React Native
 * treats a render error as fatal, and a release build would crash instead of logging it
 * (watchSetup reports it). (Not Suspense: React holds a revealed Suspense boundary back for
 * a few hundred milliseconds, which would delay the first useful frame.)
 */
export function AfterSetup({ ready, children }: { ready: Promise<void>; children: ReactNode }) {
  const [outcome, setOutcome] = useState<Outcome>(() => settled.get(ready) ?? { state: 'waiting' });
  useEffect(() => {
    if (outcome.state !== 'waiting') return undefined;
    let current = true;
    ready.then(
      () => current && setOutcome({ state: 'ready' }),
      () => current && setOutcome({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [ready, outcome.state]);
  return outcome.state === 'ready' ? children : null;
}
