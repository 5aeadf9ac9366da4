import { useEffect } from 'react';
import { AppState } from 'react-native';
import { MyAppState, type AppServices } from './MyAppState';
import { AppFrame } from './screen/AppFrame';
import { UpdatePrompt } from './screen/UpdatePrompt/UpdatePrompt';

// One application state per process (per JS runtime), not per mount of the root. Android
// re-creates the activity on a configuration change or under "Don't keep activities", and
// with it the React root, while the runtime and its share subscription live on: a state
// per mount would subscribe to shares again (one share, two lookups) and take the
// launching share a second time.
const states = new WeakMap<AppServices, MyAppState>();

function stateFor(services: AppServices): MyAppState {
  let state = states.get(services);
  if (!state) {
    state = new MyAppState(services);
    states.set(services, state);
  }
  return state;
}

/** The root: shows the process's application state, created when first shown. */
export function MyApp({ services }: { services: AppServices }) {
  const state = stateFor(services);
  // Starting is once per state: a later mount finds it started, and only looks for a
  // launching share that came with the re-created activity.
  useEffect(() => state.start(), [state]);
  // Per mount, so a re-created root listens once: the foreground may bring a share that
  // re-created the activity while the app was away.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') state.resumed();
    });
    return () => subscription.remove();
  }, [state]);
  return (
    <AppFrame
      app={state}
      menu={{ entries: state.menu, launchURL: state.launchURL, reportError: services.reportError }}
      overlay={
        <UpdatePrompt
          prompt={state.updatePrompt}
          updateNow={state.updateNow}
          reportError={services.reportError}
        />
      }
    />
  );
}
