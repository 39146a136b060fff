// A small static server for the exported web build, served as a production host would: every
// address the app does not hold a file for answers with index.html (the app routes itself),
// responses are compressed (brotli or gzip, as the browser accepts), hashed files are cached for
// good and index.html is revalidated at every load.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
// already compressed formats gain nothing
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.ico',
]);

/** A file name that carries its content's hash (Metro's chunks and assets, the web fonts). */
export function isHashed(path) {
  return /[.-][0-9a-f]{10,}\.[a-z0-9]+$/i.test(path);
}

export function cacheControl(path) {
  return isHashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The encoding to answer with, from the request's Accept-Encoding: brotli first, then gzip. */
export function pickEncoding(accept = '') {
  const offered = new Map();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean);
    if (name) offered.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

export function serveWeb(root, port, host = '127.0.0.1') {
  const base = resolve(root);
  // compressed bodies by file, encoding and modification time: each is compressed once
  const bodies = new Map();
  const body = (file, stat, encoding) => {
    const key = `${file}\0${encoding ?? ''}\0${stat.mtimeMs}`;
    let data = bodies.get(key);
    if (!data) {
      const raw = readFileSync(file);
      if (encoding === 'br')
        data = brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
      else if (encoding === 'gzip') data = gzipSync(raw, { level: 9 });
      else data = raw;
      bodies.set(key, data);
    }
    return data;
  };

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // normalize + prefix check keeps requests inside the build folder
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat = statOf(file);
    if (!stat || stat.isDirectory()) {
      file = join(base, 'index.html');
      stat = statOf(file);
      if (!stat) {
        res.writeHead(404).end();
        return;
      }
    }
    const ext = extname(file);
    const encoding = COMPRESSIBLE.has(ext)
      ? pickEncoding(req.headers['accept-encoding'])
      : undefined;
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file),
      'X-Content-Type-Options': 'nosniff',
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const data = body(file, stat, encoding);
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = data.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

function statOf(file) {
  try {
    return statSync(file);
  } catch {
    return undefined;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'dist', port = '8081'] = process.argv.slice(2);
  serveWeb(root, Number(port), process.env.WEB_HOST ?? '127.0.0.1').then(() =>
    console.log(`Web app http://localhost:${port}`),
  );
}
