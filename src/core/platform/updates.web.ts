// The web build is always the latest one served; a restart is a page reload.
export async function checkUpdates(): Promise<boolean> {
  return false;
}

const PROBE_WAIT_MS = 2000;

function backOnline(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('online', () => resolve(), { once: true }),
  );
}

/** True when the page's own address answers: a reload will find the app, not an error page. */
async function pageReachable(): Promise<boolean> {
  try {
    const reply = await fetch(window.location.href, { method: 'HEAD', cache: 'no-store' });
    return reply.ok;
  } catch {
    return false;
  }
}

/**
 * A reload without a connection lands on the browser's offline page and loses the app: the
 * restart waits until the connection is back and the page answers, then reloads.
 */
export async function restartApp(): Promise<void> {
  for (;;) {
    if (!navigator.onLine) await backOnline();
    if (await pageReachable()) break;
    await new Promise((done) => setTimeout(done, PROBE_WAIT_MS));
  }
  window.location.reload();
}
