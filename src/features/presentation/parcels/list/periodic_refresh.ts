import { useEffect, useRef } from 'react';

/**
 * Runs `refresh` now and then every `periodMs` for as long as the screen
 * exists, also while another tab is shown; the timer ends with the screen.
 */
export function usePeriodicRefresh(periodMs: number, refresh: () => void): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    latest.current();
    const timer = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
}
