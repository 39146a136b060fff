/*
 * Runs the static web server against a throwaway build folder and checks its replies over real
 * HTTP. The before hook writes a page, one hashed script and an icon, then starts the server; each
 * request test goes through get(), which returns the status, headers and undecoded body. The
 * expected bodies are the same constants that were written to disk. The last test calls
 * pickEncoding directly and needs no server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding, serveWeb } from './serve-web.mjs';

const dir = mkdtempSync(join(tmpdir(), 'serve-web-'));
const HTML = '<!doctype html><div id="root"></div>'.repeat(20);
/**
 * 20 characters repeated 200 times give 4000, long and repetitive enough for the compression check
 * to mean something.
 */
const SCRIPT = 'console.log("app");\n'.repeat(200);
/**
 * Serves both as the request path and, joined to the folder, as the file's place on disk, so the
 * two cannot drift apart. The 32 hex digits in the name are what makes it a hashed file for the
 * caching test.
 */
const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
let server;
let url;

before(async () => {
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), HTML);
  writeFileSync(join(dir, CHUNK), SCRIPT);
  writeFileSync(join(dir, 'favicon.ico'), 'icon');
  // Port 0 lets the system choose a free port, so the real one can be read only once the server is
  // listening.
  server = await serveWeb(dir, 0);
  url = `http://127.0.0.1:${server.address().port}`;
});
after(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

// fetch() decodes bodies itself: read raw bytes through node:http instead
async function get(path, acceptEncoding) {
  const { request } = await import('node:http');
  return new Promise((ok, fail) => {
    const req = request(
      `${url}${path}`,
      { headers: { 'Accept-Encoding': acceptEncoding } },
      (res) => {
        const parts = [];
        res.on('data', (d) => parts.push(d));
        res.on('end', () =>
          ok({ status: res.statusCode, headers: res.headers, body: Buffer.concat(parts) }),
        );
      },
    );
    // Only a connection failure rejects. An HTTP error such as 403 resolves like any other reply,
    // which lets a test assert on its status.
    req.on('error', fail);
    req.end();
  });
}

test('compresses with brotli or gzip as the browser accepts, and the body decodes to the file', async () => {
  const br = await get(CHUNK, 'gzip, deflate, br');
  assert.equal(br.headers['content-encoding'], 'br');
  assert.equal(brotliDecompressSync(br.body).toString(), SCRIPT);
  // SCRIPT is 4000 characters, so the brotli body has to stay under 1000 bytes.
  assert.ok(br.body.length < SCRIPT.length / 4);

  const gz = await get(CHUNK, 'gzip');
  assert.equal(gz.headers['content-encoding'], 'gzip');
  assert.equal(gunzipSync(gz.body).toString(), SCRIPT);

  const plain = await get(CHUNK, 'identity');
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.equal(plain.body.toString(), SCRIPT);
  // Vary is expected on the uncompressed reply too: a shared cache must keep a separate copy for
  // each Accept-Encoding value, including this one.
  assert.equal(plain.headers.vary, 'Accept-Encoding');
});

// The 31536000 seconds are 365 days. A name that carries a hash can be kept that long, while
// index.html keeps its name and has to be checked again to lead browsers to new chunks.
test('caches hashed files for good and revalidates index.html and unhashed files', async () => {
  assert.equal(
    (await get(CHUNK, '')).headers['cache-control'],
    'public, max-age=31536000, immutable',
  );
  assert.equal((await get('/', '')).headers['cache-control'], 'no-cache');
  assert.equal((await get('/favicon.ico', '')).headers['cache-control'], 'no-cache');
});

test('answers every app address with the app, uncached', async () => {
  // The last two paths have no file in the folder, so they must get index.html with status 200,
  // not 404, for the app's own router to handle.
  for (const path of ['/', '/sign-up-new-session', '/bottom-tab-navigator/talabati']) {
    const r = await get(path, 'identity');
    assert.equal(r.status, 200, path);
    assert.equal(r.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(r.headers['cache-control'], 'no-cache');
    assert.equal(r.body.toString(), HTML);
  }
});

test('keeps requests inside the build folder', async () => {
  // The slashes are sent as %2f because URL parsing would collapse plain ../ segments before the
  // request left the client.
  assert.equal((await get('/..%2f..%2f..%2fetc%2fpasswd', 'identity')).status, 403);
});

test('picks the encoding from Accept-Encoding, q=0 refusing one', () => {
  for (const [accept, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])
    assert.equal(pickEncoding(accept), encoding, accept);
});
