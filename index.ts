import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactElement } from 'react';

import { registerBackgroundMessages } from './src/app/firebase_api';
import { main } from './src/app/main';
import { pushPlatform } from './src/core/platform/push';
import { splash } from './src/core/platform/splash';

// First, as the bundle loads: the system may have started the app only to
// hand it a push message, which must not wait for start-up.
registerBackgroundMessages(pushPlatform);
// The splash stays up through start-up; the first screen's layout takes it down.
splash.keep();

const started = main();

// Nothing but the splash is shown until start-up has chosen the app to show.
function Root(): ReactElement | null {
  const [app, setApp] = useState<ReactElement | null>(null);
  useEffect(() => {
    void started.then(setApp);
  }, []);
  return app;
}

registerRootComponent(Root);
