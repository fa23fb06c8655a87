import { useEffect, useRef } from 'react';

/** Whether the component is still on the screen, for the answers that arrive after a wait. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
