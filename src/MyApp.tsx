import { useEffect, useState } from 'react';
import { MyAppState, type AppServices } from './MyAppState';
import { AppFrame } from './ui/AppFrame';
import { Sidebar } from './ui/Sidebar';
import { UpdateDialog } from './ui/UpdateDialog';

/** The root: creates the application state once and keeps it for the whole run. */
export function MyApp({ services }: { services: AppServices }) {
  const [state] = useState(() => new MyAppState(services));
  useEffect(() => state.start(), [state]);
  return (
    <AppFrame
      app={state}
      drawer={() => (
        <Sidebar entries={state.menu} launchURL={state.launchURL} reportError={services.reportError} />
      )}
      overlay={
        <UpdateDialog
          prompt={state.updatePrompt}
          updateNow={state.updateNow}
          reportError={services.reportError}
        />
      }
    />
  );
}
