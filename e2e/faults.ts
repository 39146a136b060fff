// Faults of a weak network, injected between the page and the test backend. Every walk that
// checks how the app bears a bad connection takes its faults from here.
import type { Page, Request, Route, WebSocketRoute } from '@playwright/test';

import { API_URL } from './support';
import { WS_URL } from './env.mjs';

export type Fault =
  /** the request never reaches the backend: no connection */
  | 'fail'
  /** the request is sent and no answer ever comes (until the fault is cleared) */
  | 'hang'
  /** the backend answers 500 with an English error text */
  | 'server-error'
  /** the backend receives and acts on the request, but its reply is lost on the way back */
  | 'lost-reply'
  /** the answer comes, after `delayMs` */
  | 'slow';

export interface FaultRule {
  /** "GET", "POST", …; any method when left out */
  method?: string;
  /** the request's path, or a pattern tested against it */
  path: string | RegExp;
  fault: Fault;
  /** how many matching requests the fault takes; every one when left out */
  times?: number;
  delayMs?: number;
  /** the server the requests go to: the backend when left out (the web server for chunks) */
  origin?: string;
}

export interface InjectedFault {
  /** the matching requests seen so far, faulted or not */
  readonly seen: Request[];
  /** how many of them the fault took */
  readonly taken: number;
  /** ends the fault: hung requests then fail, later ones pass */
  clear(): Promise<void>;
}

function matches(rule: FaultRule, request: Request): boolean {
  const url = new URL(request.url());
  if (url.origin !== new URL(rule.origin ?? API_URL).origin) return false;
  if (rule.method && rule.method.toUpperCase() !== request.method()) return false;
  return typeof rule.path === 'string' ? url.pathname === rule.path : rule.path.test(url.pathname);
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Injects one fault on the page's backend (or `rule.origin`'s) requests that match `rule`. */
export async function injectFault(page: Page, rule: FaultRule): Promise<InjectedFault> {
  const seen: Request[] = [];
  const hung: Route[] = [];
  let taken = 0;
  let cleared = false;

  const handler = async (route: Route, request: Request) => {
    seen.push(request);
    const budget = rule.times ?? Infinity;
    if (cleared || taken >= budget) return route.fallback();
    taken += 1;
    switch (rule.fault) {
      case 'fail':
        return route.abort('internetdisconnected');
      case 'hang':
        hung.push(route);
        return;
      case 'server-error':
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ error: 'Internal Server Error' }),
        });
      case 'lost-reply':
        // the backend acts; the page never hears of it
        await route.fetch().catch(() => undefined);
        return route.abort('connectionreset');
      case 'slow':
        await pause(rule.delayMs ?? 5_000);
        return route.fallback();
    }
  };
  const predicate = (url: URL) => url.origin === new URL(rule.origin ?? API_URL).origin;
  await page.route(predicate, (route, request) =>
    matches(rule, request) ? handler(route, request) : route.fallback(),
  );

  return {
    seen,
    get taken() {
      return taken;
    },
    async clear() {
      cleared = true;
      for (const route of hung.splice(0))
        await route.abort('connectionreset').catch(() => undefined);
    },
  };
}

/** The browser reports no network, and nothing reaches the backend, until `online`. */
export async function offline(page: Page): Promise<void> {
  await page.context().setOffline(true);
}

export async function online(page: Page): Promise<void> {
  await page.context().setOffline(false);
}

export interface StoppedBackend {
  /** the backend is back: requests and live connections pass again */
  start(): Promise<void>;
}

interface LiveRoutes {
  down: boolean;
  open: Set<WebSocketRoute>;
}
const liveRoutes = new WeakMap<Page, LiveRoutes>();
// the live channel's address, whatever its scheme (ws: for the socket, http: in the setting)
const LIVE = new RegExp(`^wss?://${new URL(WS_URL).host.replace(/\./g, '\\.')}/`);

/**
 * Puts the page's live connections through the walk's hands, so that they can be closed and
 * refused later. The browser routes only the sockets of documents loaded after this call: call
 * it before the page opens the app.
 */
export async function routeLive(page: Page): Promise<void> {
  if (liveRoutes.has(page)) return;
  const state: LiveRoutes = { down: false, open: new Set() };
  liveRoutes.set(page, state);
  await page.routeWebSocket(LIVE, (socket) => {
    if (state.down) {
      socket.close({ code: 1001, reason: 'stopped' });
      return;
    }
    socket.connectToServer();
    state.open.add(socket);
    socket.onClose(() => state.open.delete(socket));
  });
}

function routesOf(page: Page): LiveRoutes {
  const state = liveRoutes.get(page);
  if (!state) throw new Error('call routeLive(page) before the page opens the app');
  return state;
}

/**
 * The server closes the page's live connections, as a clean stop or restart does: Socket.IO's
 * own "disconnect" packet, after which its client does not come back by itself. Other pages'
 * connections stay.
 */
export async function dropLive(page: Page): Promise<number> {
  const state = routesOf(page);
  const open = [...state.open];
  for (const socket of open) {
    socket.send('41');
    await socket.close({ code: 1000, reason: 'server shutting down' });
  }
  return open.length;
}

/**
 * The backend as a sitter's phone sees it stopped: its live connections are closed by the
 * server (as a clean stop does), new ones are refused, and every request finds no one. Needs
 * `routeLive(page)` before the app opened.
 */
export async function stopBackend(page: Page): Promise<StoppedBackend> {
  const state = routesOf(page);
  const refuse = (route: Route) => route.abort('connectionrefused');
  const api = (url: URL) => url.origin === new URL(API_URL).origin;
  await page.route(api, refuse);
  state.down = true;
  await dropLive(page);
  return {
    async start() {
      await page.unroute(api, refuse);
      state.down = false;
    },
  };
}
