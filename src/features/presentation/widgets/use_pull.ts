import { useCallback, useState } from 'react';

/** Pull to refresh: `pulled` while the load it started runs. */
export function usePull(load: () => Promise<unknown>) {
  const [pulled, setPulled] = useState(false);
  const pull = useCallback(() => {
    setPulled(true);
    void load().finally(() => setPulled(false));
  }, [load]);
  return { pulled, pull };
}
