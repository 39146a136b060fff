import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import { onReconnect } from '../../core/network';
import { colors } from '../../ui/colors';

// The web build loads the screens behind the first one from chunks of their own, so that the
// first screen evaluates only its own code. Phones keep one bundle: there every screen is taken
// from it at start, before any navigation, and renders exactly as a plain import would.
/** The chunk a lazy screen comes from: the main tabs, or every other screen. */
export type ScreenChunk = 'tabs' | 'later';
const preloads: Record<ScreenChunk, (() => Promise<unknown>)[]> = { tabs: [], later: [] };
const preloaded = new Set<ScreenChunk>();

/**
 * A screen loaded on demand: `const OrderDetails = lazyScreen(() => import('./x'), 'OrderDetails')`.
 * Create it once, at module level, never inside a render. `fallback` shows while it loads;
 * `chunk` names the chunk that `load` brings, for `preloadScreens`.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = <View style={styles.fill} />,
  chunk: ScreenChunk = 'later',
): M[K] {
  let ready: ComponentType<object> | undefined;
  let loading: Promise<ComponentType<object>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        ready = module[name] as ComponentType<object>;
        return ready;
      },
      (error: unknown) => {
        // a chunk that failed (offline) is asked for again on the next attempt
        loading = undefined;
        throw error;
      },
    ));

  function Screen(props: object) {
    const [loaded, setLoaded] = useState(() => ready);
    useEffect(() => {
      if (loaded) return undefined;
      let alive = true;
      const attempt = () =>
        void start().then(
          (component) => alive && setLoaded(() => component),
          (error: unknown) => log.warn('screen load', error),
        );
      attempt();
      // what failed while offline loads once the connection is back, without a reload
      const stop = onReconnect(attempt);
      return () => {
        alive = false;
        stop();
      };
    }, [loaded]);
    if (!loaded) return fallback;
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  Screen.displayName = `Lazy(${String(name)})`;

  if (Platform.OS === 'web' && !preloaded.has(chunk)) preloads[chunk].push(start);
  else void start().catch(() => undefined);
  return Screen as M[K];
}

/**
 * Starts loading every lazy screen of `chunk`, and marks those that register later for loading
 * at once; the web root calls it once the chunk is in.
 */
export function preloadScreens(chunk: ScreenChunk): void {
  preloaded.add(chunk);
  for (const start of preloads[chunk].splice(0)) void start().catch(() => undefined);
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.white } });
