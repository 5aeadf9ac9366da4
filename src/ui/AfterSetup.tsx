import { Suspense, use, type ReactNode } from 'react';

function Gate({ ready, children }: { ready: Promise<void>; children: ReactNode }) {
  // A failed set-up rejects here; the error goes up to the platform's handler and
  // nothing of the app is shown in that run.
  use(ready);
  return children;
}

/** Shows its children once `ready` has resolved, and nothing before. */
export function AfterSetup({ ready, children }: { ready: Promise<void>; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Gate ready={ready}>{children}</Gate>
    </Suspense>
  );
}
