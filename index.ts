import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactElement } from 'react';

import { main } from './src/app/main';

const started = main();

// Nothing is drawn until start-up has chosen the app to show.
function Root(): ReactElement | null {
  const [app, setApp] = useState<ReactElement | null>(null);
  useEffect(() => {
    void started.then(setApp);
  }, []);
  return app;
}

registerRootComponent(Root);
