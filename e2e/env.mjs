// Ports of the browser tests' own backend and web server, beside any running development copy.
export const E2E = {
  apiPort: Number(process.env.E2E_API_PORT ?? 3310),
  wsPort: Number(process.env.E2E_WS_PORT ?? 4310),
  webPort: Number(process.env.E2E_WEB_PORT ?? 8310),
  webDir: process.env.E2E_WEB_DIR ?? 'e2e/.out/web',
};
export const API_URL = `http://localhost:${E2E.apiPort}`;
export const WS_URL = `http://localhost:${E2E.wsPort}`;
export const APP_URL = `http://localhost:${E2E.webPort}`;

// Chromium's switches for the walks and the Lighthouse runs: no GPU, no QUIC, and none of the
// browser's own background traffic, so that what they see is the app's alone.
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function lookUp(execSync) {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '';
}

/** Debian's Chromium (never a browser download); installed with apt when missing and root. */
export async function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const { execSync } = await import('node:child_process');
  let found = lookUp(execSync);
  if (!found && process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian chromium with apt-get');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      {
        stdio: 'inherit',
      },
    );
    found = lookUp(execSync);
  }
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}
