import { useEffect, useState, type ReactNode } from 'react';

type Outcome = { state: 'waiting' } | { state: 'ready' } | { state: 'failed'; error: unknown };

/**
 * Shows its children once `ready` has resolved, and nothing before. A failed set-up is
 * thrown while rendering, so it goes up to the platform's handler and nothing of the app
 * is shown in that run. (Not Suspense: React holds a revealed Suspense boundary back for
 * a few hundred milliseconds, which would delay the first useful frame.)
 */
export function AfterSetup({ ready, children }: { ready: Promise<void>; children: ReactNode }) {
  const [outcome, setOutcome] = useState<Outcome>({ state: 'waiting' });
  useEffect(() => {
    let current = true;
    ready.then(
      () => current && setOutcome({ state: 'ready' }),
      (error: unknown) => current && setOutcome({ state: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [ready]);
  if (outcome.state === 'failed') throw outcome.error;
  return outcome.state === 'ready' ? children : null;
}
