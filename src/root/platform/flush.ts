/** Phones keep React's own scheduling. */
export function flushSync(update: () => void): void {
  update();
}
