import type { OpenLink } from './types';

// A blocked pop-up gives no window back: that is the browser refusing to open it.
// ("noopener" as a feature would make every call return null, so it is cut by hand.)
export const openLink = (async (url) => {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}) satisfies OpenLink;
