import { useCallback, useRef, useState } from 'react';

import { useAlive } from '../orders/useAlive';

/**
 * A task that runs once at a time: a second press while it runs does nothing. `busy` shows it
 * running; it is not touched after the screen has gone.
 */
export function useSingleRun() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useAlive();
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [alive],
  );
  return { busy, run, alive };
}
