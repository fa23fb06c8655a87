import { useCallback, useEffect, useRef, useState } from 'react';
import { Log, reasonOf } from '../Log';

export interface Submit {
  /** An action is running: the page shows its busy state. */
  busy: boolean;
  /**
   * Runs `action` unless one is already running (a second tap before the first one's state has
   * been drawn is refused); answers its result, or undefined when refused or failed. A failure is
   * traced: the action reports its own failures to the user.
   */
  submit<T>(action: () => Promise<T>): Promise<T | undefined>;
}

/** The busy guard of a page's submit button: one submission at a time. */
export function useSubmit(initiallyBusy = false): Submit {
  const [busy, setBusy] = useState(initiallyBusy);
  const running = useRef(initiallyBusy);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } catch (error) {
      Log.d(`submit failed: ${reasonOf(error)}`);
      return undefined;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, submit };
}
