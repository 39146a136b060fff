/** Runs `work` once the page is idle (at the latest after `ms`), so that it delays no drawing. */
export function whenIdle(work: () => void, ms = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: ms });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}
