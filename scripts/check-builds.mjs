// Builds that CI keeps working: the phone bundles (one Hermes bundle each), the native projects
// of both platforms with only the permissions the app uses, and web builds that never reuse the
// output of a build with other settings. Everything is built in a scratch folder, offline.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { permissionFaults } from './permissions.mjs';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'sitter-builds-'));

function expo(args, { cwd = root, env = {}, quiet = true } = {}) {
  return new Promise((ok, fail) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? ok(output) : fail(new Error(`expo ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

const bundles = (dir, platform) => {
  const folder = join(dir, '_expo', 'static', 'js', platform);
  return existsSync(folder) ? readdirSync(folder).map((f) => join(folder, f)) : [];
};

/** An Android or iOS export: exactly one script, and it is Hermes bytecode. */
async function phoneBundle(platform) {
  const out = join(scratch, `export-${platform}`);
  await expo(['export', '--platform', platform, '--output-dir', out, '--clear']);
  const files = bundles(out, platform);
  if (files.length !== 1 || !files[0].endsWith('.hbc'))
    throw new Error(
      `${platform}: expected one Hermes bundle, found ${files.map((f) => relative(out, f)).join(', ') || 'none'}`,
    );
  console.log(`${platform} export: one Hermes bundle, ${readFileSync(files[0]).length} bytes`);
}

/** `expo prebuild` for both platforms in a copy of the project, then the permission check. */
async function prebuild() {
  const copy = join(scratch, 'project');
  const skip = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', '.out']);
  cpSync(root, copy, {
    recursive: true,
    filter: (src) => !skip.has(src.split('/').pop()) || src === root,
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  await expo(['prebuild', '--no-install', '--platform', 'all'], { cwd: copy });
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const iosDir = join(copy, 'ios');
  const app = readdirSync(iosDir).find((d) => existsSync(join(iosDir, d, 'Info.plist')));
  if (!app) throw new Error('prebuild wrote no Info.plist');
  const plist = readFileSync(join(iosDir, app, 'Info.plist'), 'utf8');
  const faults = permissionFaults({ manifest, plist });
  if (faults.length)
    throw new Error(`permissions outside the app's list:\n  ${faults.join('\n  ')}`);
  console.log('prebuild android + ios: permissions within the list, purpose texts in Arabic');
}

/**
 * Two web builds with different API addresses and a shared, warm transform cache (no --clear):
 * each bundle must carry its own address.
 */
async function settingsNotReused() {
  const env = { TMPDIR: join(scratch, 'tmp') };
  mkdirSync(env.TMPDIR);
  const addresses = ['http://localhost:3901', 'http://localhost:3902'];
  for (const [i, address] of addresses.entries()) {
    const out = join(scratch, `web-${i}`);
    await expo(['export', '--platform', 'web', '--output-dir', out], {
      env: { ...env, EXPO_PUBLIC_API_URL: address },
    });
    const text = bundles(out, 'web')
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    for (const other of addresses) {
      if (text.includes(other) !== (other === address))
        throw new Error(
          `the web build for ${address} ${text.includes(other) ? 'carries' : 'lacks'} ${other}`,
        );
    }
  }
  console.log('web builds with two API addresses: each bundle carries its own');
}

const started = Date.now();
try {
  await Promise.all([phoneBundle('android'), phoneBundle('ios'), prebuild()]);
  await settingsNotReused();
  console.log(`builds checked in ${((Date.now() - started) / 1000).toFixed(0)} s`);
} catch (error) {
  console.error(error.message ?? error);
  process.exitCode = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
