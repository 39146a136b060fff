// For core's own tests, which may not reach src/testing (core imports nothing above it).

/** Resolves once `check()` holds, looking every 10 ms; rejects after `timeoutMs`. */
export function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error('condition not met in time'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}
