// The action-once guard of the shared buttons: while the promise of an action is pending,
// further taps do nothing.
import { useCallback, useRef, useState } from 'react';

export type ButtonAction = () => unknown;

export function useGuardedAction(action: ButtonAction | undefined): {
  run: () => void;
  running: boolean;
} {
  const runningRef = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(() => {
    if (!action || runningRef.current) return;
    const result = action();
    if (result instanceof Promise) {
      runningRef.current = true;
      setRunning(true);
      const done = () => {
        runningRef.current = false;
        setRunning(false);
      };
      // A failure still releases the button; the rejection reaches the global error handler.
      result.then(done, (error: unknown) => {
        done();
        throw error;
      });
    }
  }, [action]);
  return { run, running };
}
