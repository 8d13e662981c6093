import { useEffect, useRef, useState } from 'react';

/**
 * `on`, kept on until at least `minimumMs` after it turned on: a state that ends almost at once
 * (a retry that fails instantly) still shows long enough to be seen, and a long one ends when
 * it ends.
 */
export function useHeldAtLeast(on: boolean, minimumMs: number): boolean {
  const [held, setHeld] = useState(on);
  const since = useRef(0);
  if (on && !held) setHeld(true);

  useEffect(() => {
    if (on) since.current = Date.now();
  }, [on]);

  useEffect(() => {
    if (on || !held) return;
    const remainingMs = Math.max(0, since.current + minimumMs - Date.now());
    const timer = setTimeout(() => setHeld(false), remainingMs);
    return () => clearTimeout(timer);
  }, [on, held, minimumMs]);

  return on || held;
}
