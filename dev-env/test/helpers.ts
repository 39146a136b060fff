/*
 * Shared tools for tests that talk to a backend over HTTP and Socket.IO. `harness` starts a server
 * inside the test process on free local ports and returns request helpers bound to it; `dev`
 * builds on `call`, and the account and state shortcuts build on `dev`. Sockets opened through the
 * harness are remembered so that `close` can end them before the server stops and the data
 * directory is deleted. The event helpers listen from the moment they are called, so call them
 * before triggering the event.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { io, type Socket } from 'socket.io-client';
import { startServer, type RunningServer, type StartOptions } from '../src/server.js';

/**
 * `body` is parsed JSON when the reply's content type says so, undefined for an empty JSON reply,
 * and plain text otherwise.
 */
export interface Reply<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface Harness {
  server: RunningServer;
  base: string;
  wsUrl: string;
  dataDir: string;
  /** `/dev/` writes get the console's secret and a JSON body unless `asConsole` is false. */
  call<T = any>(
    method: string,
    url: string,
    opts?: {
      token?: string | null;
      body?: unknown;
      headers?: Record<string, string>;
      asConsole?: boolean;
    },
  ): Promise<Reply<T>>;
  /**
   * Like `call`, but returns only the body and throws on a status of 300 or more; use `call` to
   * assert a refusal.
   */
  dev<T = any>(method: string, url: string, body?: unknown): Promise<T>;
  /** An account with an active token and, unless `setter: null`, an approved setter record. */
  sitter(
    phone: string,
    extra?: Record<string, unknown>,
  ): Promise<{ user: any; setter: any; token: string }>;
  state(): Promise<any>;
  /** A Socket.IO client; `token` goes in the handshake as the app sends it. */
  socket(token?: string): Socket;
  close(): Promise<void>;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'dev-env-test-'));
}

/** A backend of its own on free local ports: nothing seeded, nothing logged. */
export function startLocal(dataDir: string, opts: StartOptions = {}): Promise<RunningServer> {
  // `opts` is spread last, so a test can override any of these defaults.
  return startServer({
    apiPort: 0,
    wsPort: 0,
    host: '127.0.0.1',
    dataDir,
    seed: 'none',
    verbose: false,
    ...opts,
  });
}

export async function harness(opts: StartOptions = {}): Promise<Harness> {
  // A directory passed in by the caller is used as it is, and `close` deletes that one too.
  const dataDir = opts.dataDir ?? tempDir();
  const server = await startLocal(dataDir, { chatHoldMs: 1000, ...opts });
  const base = `http://127.0.0.1:${server.apiPort}`;
  const sockets: Socket[] = [];

  const call: Harness['call'] = async (method, url, o = {}) => {
    // Copied so that the additions below do not change the caller's object.
    const headers: Record<string, string> = { ...(o.headers ?? {}) };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let payload: string | undefined;
    let bodyValue = o.body;
    if (url.startsWith('/dev/') && method !== 'GET' && o.asConsole !== false) {
      // `??=` keeps a value the test set itself, which lets it send a wrong secret. The match is
      // on the lower-case key.
      headers['x-console-secret'] ??= server.consoleSecret;
      bodyValue ??= {};
    }
    if (bodyValue !== undefined) {
      headers['content-type'] ??= 'application/json';
      // A string goes out unchanged, so a test can send malformed JSON; other values are
      // serialised.
      payload = typeof bodyValue === 'string' ? bodyValue : JSON.stringify(bodyValue);
    }
    const res = await fetch(base + url, {
      method,
      headers,
      body: payload,
      signal: AbortSignal.timeout(10_000),
    });
    const text = await res.text();
    let body: unknown = text;
    if ((res.headers.get('content-type') ?? '').includes('json'))
      body = text === '' ? undefined : JSON.parse(text);
    return { status: res.status, body: body as any, headers: res.headers };
  };

  const dev: Harness['dev'] = async (method, url, body) => {
    const r = await call(method, url, { body });
    // The error carries the reply body, so a failed setup step explains itself in the test output.
    if (r.status >= 300)
      throw new Error(`${method} ${url} → ${r.status} ${JSON.stringify(r.body)}`);
    return r.body;
  };

  return {
    server,
    base,
    wsUrl: `http://127.0.0.1:${server.wsPort}`,
    dataDir,
    call,
    dev,
    sitter: (phone, extra = {}) => dev('POST', '/dev/accounts', { phone, ...extra }),
    state: () => dev('GET', '/dev/state'),
    socket: (token) => {
      // Reconnection is off so that a dropped connection stays dropped and tests see exactly the
      // connections they opened.
      const s = io(`http://127.0.0.1:${server.wsPort}`, {
        transports: ['websocket'],
        reconnection: false,
        timeout: 5000,
        ...(token === undefined ? {} : { auth: { token } }),
      });
      sockets.push(s);
      return s;
    },
    close: async () => {
      // Clients go first, then the server, and the files only once the server has finished
      // closing.
      for (const s of sockets) s.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The next `event` on the socket, or a rejection after `ms`. */
export function nextEvent<T = unknown>(socket: Socket, event: string, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    // On timeout the listener is removed as well, so a late event does not reach a promise that
    // has already failed.
    const timer = setTimeout(() => {
      socket.off(event, on);
      reject(new Error(`no "${event}" within ${ms} ms`));
    }, ms);
    const on = (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    };
    socket.once(event, on);
  });
}

/** Collects every `event` payload from now on. */
export function collect<T = unknown>(socket: Socket, event: string): T[] {
  // The array is returned at once and keeps filling as events arrive, so callers look at it again
  // later.
  const seen: T[] = [];
  socket.on(event, (p: T) => seen.push(p));
  return seen;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A tiny valid PNG (1×1). */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d494441547801636058bdf33f0004770264a382c2500000000049454e44ae426082',
  'hex',
);
/** A whole baseline JPEG (3×2, grey). */
export const JPEG = Buffer.from(
  jpeg.encode({ data: Buffer.alloc(3 * 2 * 4, 200), width: 3, height: 2 }, 50).data,
);

export function form(
  parts: { field: string; data: Buffer; filename: string; type: string }[],
): FormData {
  const f = new FormData();
  // `append` keeps earlier parts, so several files can share one field name.
  for (const p of parts) f.append(p.field, new Blob([p.data], { type: p.type }), p.filename);
  return f;
}

export async function upload(
  h: Harness,
  url: string,
  token: string | null,
  body: FormData,
): Promise<Reply> {
  // No content type is set, because `fetch` has to add the multipart boundary itself. A null token
  // sends the upload without an authorization header.
  const res = await fetch(h.base + url, {
    method: 'POST',
    headers: token
      ? { authorization: `Bearer ${token}`, accept: 'application/json' }
      : { accept: 'application/json' },
    body,
    signal: AbortSignal.timeout(10_000),
  });
  const text = await res.text();
  return {
    status: res.status,
    body: text === '' ? undefined : JSON.parse(text),
    headers: res.headers,
  };
}

/** The console secret of a backend running at `base`, read from its console page as a person's browser does. */
export async function consoleSecretOf(base: string): Promise<string> {
  const html = await (await fetch(`${base}/console`)).text();
  // Matches this exact attribute order and quoting, so a change to the page's meta tag has to be
  // followed here.
  const m = /<meta name="console-secret" content="([^"]+)">/.exec(html);
  if (m === null) throw new Error('the console page carries no secret');
  return m[1]!;
}
