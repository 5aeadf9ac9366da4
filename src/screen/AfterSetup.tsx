import { useEffect, useState, type ReactNode } from 'react';

type Outcome = { state: 'waiting' } | { state: 'ready' } | { state: 'failed'; error: unknown };

const settled = new WeakMap<Promise<void>, Outcome>();

/**
 * Starts watching `ready` at once, so that a set-up that has already finished by the first
 * render (the web's local stand-in finishes within a microtask) shows the app in that very
 * render instead of one commit later.
 */
export function watchSetup(ready: Promise<void>): Promise<void> {
  ready.then(
    () => settled.set(ready, { state: 'ready' }),
    (error: unknown) => settled.set(ready, { state: 'failed', error }),
  );
  return ready;
}

/**
 * Shows its children once `ready` has resolved, and nothing before. A failed set-up is
 * thrown while rendering, so it goes up to the platform's handler and nothing of the app
 * is shown in that run. (Not Suspense: React holds a revealed Suspense boundary back for
 * a few hundred milliseconds, which would delay the first useful frame.)
 */
export function AfterSetup({ ready, children }: { ready: Promise<void>; children: ReactNode }) {
  const [outcome, setOutcome] = useState<Outcome>(() => settled.get(ready) ?? { state: 'waiting' });
  useEffect(() => {
    if (outcome.state !== 'waiting') return undefined;
    let current = true;
    ready.then(
      () => current && setOutcome({ state: 'ready' }),
      (error: unknown) => current && setOutcome({ state: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [ready, outcome.state]);
  if (outcome.state === 'failed') throw outcome.error;
  return outcome.state === 'ready' ? children : null;
}
