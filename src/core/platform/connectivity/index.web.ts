import type { Connectivity, ConnectivityListeners } from './types';

function listen(listeners: ConnectivityListeners): () => void {
  const online = () => listeners.onOnline();
  // A tab shown again is the browser's "foreground".
  const visible = () => {
    if (document.visibilityState === 'visible') listeners.onForeground();
  };
  window.addEventListener('online', online);
  document.addEventListener('visibilitychange', visible);
  // Removal works only with the same function objects that were added, hence the two constants.
  return () => {
    window.removeEventListener('online', online);
    document.removeEventListener('visibilitychange', visible);
  };
}

// A browser that does not know says online.
const hasNetwork = () => typeof navigator === 'undefined' || navigator.onLine !== false;

export const connectivity = { listen, hasNetwork } satisfies Connectivity;
