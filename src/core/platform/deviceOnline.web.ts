// The browser's own idea of the network: navigator.onLine and its events.
export function deviceOnline(): boolean {
  // Online unless the browser says false outright: an environment without `navigator`, or one
  // whose `onLine` is undefined, counts as online.
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function watchDeviceOnline(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  // Kept in constants because removeEventListener needs the same function that was added.
  const up = () => listener(true);
  const down = () => listener(false);
  window.addEventListener('online', up);
  window.addEventListener('offline', down);
  return () => {
    window.removeEventListener('online', up);
    window.removeEventListener('offline', down);
  };
}
