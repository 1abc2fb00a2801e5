import { useCallback, useRef, useState } from 'react';

const withOne = <T>(set: ReadonlySet<T>, value: T) => new Set(set).add(value);
const withoutOne = <T>(set: ReadonlySet<T>, value: T) => {
  const next = new Set(set);
  next.delete(value);
  return next;
};

/**
 * Ids with work under way (a save, a take, a discard): `ids` for drawing,
 * and `begin`, which refuses an id already begun. A second tap lands before
 * the disabled look is drawn, so the guard is a ref, not the drawn state.
 */
export function useBusyIds<T>() {
  const [ids, setIds] = useState<ReadonlySet<T>>(() => new Set());
  const running = useRef(new Set<T>());
  const begin = useCallback((id: T): boolean => {
    if (running.current.has(id)) return false;
    running.current.add(id);
    setIds((current) => withOne(current, id));
    return true;
  }, []);
  const end = useCallback((id: T) => {
    running.current.delete(id);
    setIds((current) => withoutOne(current, id));
  }, []);
  return { ids, begin, end };
}
