import { Suspense, use, useEffect, useState } from 'react';
import { ActivityIndicator, Alert, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { log } from '../core/log';
import { forceRightToLeft } from '../core/platform/direction';
import { colors } from '../ui/colors';
import { allFonts, firstFonts } from './fonts';
import type { FirstRoute } from './navigation/Navigator';
import { whenIdle } from './idle';
import {
  addNotificationListeners,
  configureForegroundNotifications,
  registerForPushNotifications,
} from './platform/push';
import { flushSync } from './platform/flush';
import { RootDirection } from './platform/RootDirection';
import { IntroductionFace, SplashFace } from './SplashFace';
import { prepare } from './startup';
import { readStartKeys, startRoute, type StartKeys, type StartRoute } from './startRoute';

// The first root: Splash's routing and the introduction, drawn without the navigator, the store
// or the backend client; those load after the first paint (or at once, for a start that needs
// them) and take over at the route the start decided.

// Before the root shows: the notification behaviour and right-to-left layout.
configureForegroundNotifications();
forceRightToLeft();

async function prepareStart(): Promise<boolean> {
  let token: string | undefined;
  try {
    token = await registerForPushNotifications();
  } catch (error) {
    log.error('push registration', error);
    Alert.alert(error instanceof Error ? error.message : String(error));
  }
  // the root lives as long as the app: the listeners stay
  addNotificationListeners();
  return prepare(token);
}

interface Start {
  keys: StartKeys;
  route: StartRoute;
}

/** A promise that React's `use` reads at once when it has already settled. */
function tracked<T>(promise: Promise<T>): Promise<T> {
  const p = promise as Promise<T> & { status?: string; value?: T };
  p.status = 'pending';
  void p.then((value) => {
    p.status = 'fulfilled';
    p.value = value;
  });
  return p;
}

// Decided while the script loads. Phones store the push token first, since the reads include it;
// the web has none, so its reads start at once.
const prepared = prepareStart();
const keys = Platform.OS === 'web' ? readStartKeys() : prepared.then(() => readStartKeys());

/** The start: undefined while an update installs (its restart replaces the app). */
export const ready: Promise<Start | undefined> = tracked(
  Promise.all([prepared, keys, firstFonts()]).then(([ok, read]) =>
    ok ? { keys: read, route: startRoute(read) } : undefined,
  ),
);

type NavigatorModule = typeof import('./navigation/Navigator');
type RestoreModule = typeof import('./restore');
type Handover =
  | {
      Navigator: NavigatorModule['Navigator'];
      first: FirstRoute;
      /** settles when the screens past the tabs may load (a restore's first orders are in) */
      screensAfter: Promise<unknown>;
      /** called once the first route has drawn (a restore holds its order list until then) */
      drawn: () => void;
      Retry?: undefined;
    }
  /** the restore got no answer: the retry face, the session kept */
  | { Retry: RestoreModule['RestoreRetry'] };

/** One load at a time; a failed one (offline) is tried again on the next call. */
function retried<T>(load: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | undefined;
  return () =>
    (current ??= load().catch((error: unknown) => {
      current = undefined;
      throw error;
    }));
}

// once in, every lazy screen takes its component from it, so none waits behind a fallback
const loadTabs = retried(() => import('./navigation/tabs').then((m) => m.preloadScreens('tabs')));
const loadScreens = retried(() =>
  import('./navigation/later').then((m) => m.preloadScreens('later')),
);
// screens that cannot load (offline) hold up nothing: each lazy screen asks again itself
const quietly = (load: Promise<unknown>) =>
  load.catch((error: unknown) => log.warn('screens load', error));
/** The tabs and every other screen. */
const loadAllScreens = () => quietly(Promise.all([loadTabs(), loadScreens()]));
/** The navigator's chunk (the stack, Splash and phone entry). */
const loadNavigator: () => Promise<NavigatorModule> = retried(
  () => import('./navigation/Navigator'),
);
declare function __prefetchImport(path: string): void;

/**
 * Downloads the navigator's and the screens' chunks and registers their modules without running
 * any: the first screen's page then has no long task of theirs (the web only; phones hold them).
 */
function fetchLater(): void {
  if (Platform.OS !== 'web') return;
  __prefetchImport('./navigation/Navigator');
  __prefetchImport('./navigation/tabs');
  __prefetchImport('./navigation/later');
}

/**
 * The introduction's first move runs the navigator and then the screens, a pause apart, so that
 * both are in before "هيا نبدأ" and neither holds up the swipe that asked for them.
 */
function evaluateLater(): void {
  void loadNavigator().then(
    () => whenIdle(() => void loadAllScreens()),
    () => undefined,
  );
}

/**
 * The navigator and the screens behind it in: the first screen past the root mounts at once,
 * while the start's requests (the order list the lists join) are still out. A restore waits for
 * the tabs alone: the other screens would hold up its reads and its first cards.
 */
function loadAll(withScreens: boolean): Promise<NavigatorModule> {
  const screens = withScreens ? loadAllScreens() : quietly(loadTabs());
  return Promise.all([loadNavigator(), screens]).then(([navigator]) => navigator);
}

// how long the lists that open with the tabs may still share the restore's order list reply
const OPENING_MS = 500;
// the hold's end when the tabs never draw (a start that went elsewhere)
const HOLD_MS = 10_000;

/**
 * Everything past the first root. A restore sends its requests first: the navigator's code,
 * downloaded meanwhile, runs once they are out (while the order list is on its way), so that it
 * holds up none of the reads.
 */
async function goOn(start: Start): Promise<Handover | undefined> {
  const restoring = start.route === 'restore';
  if (restoring) fetchLater();
  const navigator = restoring ? undefined : loadAll(true);
  const faces = allFonts();
  let drawn = () => {};
  let release = () => {};
  const opened = restoring
    ? new Promise<void>((done) => {
        const cap = setTimeout(done, HOLD_MS);
        release = () => {
          clearTimeout(cap);
          done();
        };
        drawn = () => setTimeout(release, OPENING_MS);
      })
    : undefined;
  let screensAfter: Promise<unknown> = Promise.resolve();
  const outcome: Promise<FirstRoute | RestoreModule['RestoreRetry'] | undefined> =
    start.route === 'restore'
      ? import('./restore').then(async (m) => {
          const route = await m.restoreSession(start.keys, m.store.dispatch, opened);
          if (route === 'BottomTabNavigator') screensAfter = m.ordersHeld(m.store);
          return route === 'retry' ? m.RestoreRetry : route;
        })
      : Promise.resolve(start.route === 'introduction' ? undefined : start.route);
  const first = await outcome;
  // only the tabs' lists read the held reply
  if (first !== 'BottomTabNavigator') release();
  if (typeof first === 'function') return { Retry: first };
  const [{ Navigator }] = await Promise.all([navigator ?? loadAll(false), faces]);
  return first === undefined ? undefined : { Navigator, first, screensAfter, drawn };
}

// a start that leaves the first root at once goes on while the first face draws
const early = ready.then((start) =>
  start && start.route !== 'introduction' ? goOn(start) : undefined,
);

/** After the first route drew: the screens past the tabs, once her first cards are in. */
function screensLater(handover: Handover): void {
  if (handover.Retry) return;
  handover.drawn();
  void handover.screensAfter.then(() => whenIdle(() => void loadAllScreens()));
}

function onBrowserOnline(callback: () => void): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => {};
  window.addEventListener('online', callback);
  return () => window.removeEventListener('online', callback);
}

// the web has no initial metrics of its own: without them the frame draws nothing until measured
const webMetrics = (): Metrics => ({
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
});

function FirstRoot() {
  const start = use(ready);
  const [metrics] = useState(() => (Platform.OS === 'web' ? webMetrics() : initialWindowMetrics));
  const [handover, setHandover] = useState<Handover>();
  const [finishing, setFinishing] = useState(false);

  useEffect(() => {
    let alive = true;
    let stop = () => {};
    const take = (next: Handover | undefined) => {
      // drawn at once: the lists that open with the tabs share the restore's order list, its
      // request while on its way and its reply while held
      if (!alive || !next) return;
      flushSync(() => setHandover(next));
      screensLater(next);
    };
    void early.then(take, (error: unknown) => {
      log.error('start', error);
      // a chunk that could not load offline is loaded once the connection is back (only the
      // web loads chunks; the online event keeps the network module out of the first script)
      stop = onBrowserOnline(() => {
        void ready
          .then((s) => (s ? goOn(s) : undefined))
          .then(
            (next) => {
              stop();
              take(next);
            },
            (again: unknown) => log.error('start', again),
          );
      });
    });
    return () => {
      alive = false;
      stop();
    };
  }, []);

  const introduction = start?.route === 'introduction';
  // the introduction's way on downloads once it has drawn; its code runs on her first move
  useEffect(() => (introduction ? whenIdle(fetchLater) : undefined), [introduction]);

  // "إعادة المحاولة" after a restore without an answer: the same decision, from fresh reads
  const [retrying, setRetrying] = useState(false);
  const retryStart = () => {
    if (retrying) return;
    setRetrying(true);
    void readStartKeys()
      .then((read) => goOn({ keys: read, route: startRoute(read) }))
      .then(
        (next) => {
          setRetrying(false);
          if (!next) return;
          flushSync(() => setHandover(next));
          screensLater(next);
        },
        (error: unknown) => {
          setRetrying(false);
          log.error('start', error);
        },
      );
  };

  // "هيا نبدأ": the same decision again, from fresh reads
  const finishIntroduction = () => {
    if (finishing) return;
    setFinishing(true);
    void readStartKeys()
      .then((read) => goOn({ keys: read, route: startRoute(read) }))
      .then(
        (next) => {
          if (!next) {
            setFinishing(false);
            return;
          }
          setHandover(next);
          screensLater(next);
        },
        (error: unknown) => log.error('start', error),
      );
  };

  if (!start) return <Loading />;
  let face;
  if (handover?.Retry) face = <handover.Retry retrying={retrying} onRetry={retryStart} />;
  else if (handover) face = <handover.Navigator first={handover.first} />;
  else if (introduction)
    face = <IntroductionFace onMove={evaluateLater} onDone={finishIntroduction} />;
  else face = <SplashFace />;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <RootDirection>{face}</RootDirection>
    </SafeAreaProvider>
  );
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator testID="loading" size="large" color={colors.main} />
    </View>
  );
}

/** Phones show the indicator while they prepare; the web registers the root once decided. */
export default function App() {
  return (
    <Suspense fallback={<Loading />}>
      <FirstRoot />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
