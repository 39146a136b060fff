import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;

/** "NumberVerificationNewSession" -> "number-verification-new-session". */
export function routeSegment(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/**
 * The address of a navigation state: the focused route of each level, one segment per name, so
 * every route and tab has its own address without a table to keep. The start screen is "/".
 * Parameters stay out of the address (they hold whole records).
 */
export function pathOfState(state: AnyState | undefined): string {
  const names: string[] = [];
  let level: AnyState | undefined = state;
  for (let depth = 0; level && depth < 10; depth += 1) {
    const routes = level.routes ?? [];
    const route = routes[level.index ?? routes.length - 1];
    if (!route) break;
    names.push(route.name);
    if (route.state) {
      level = route.state;
      continue;
    }
    // a nested navigator not drawn yet: the screen asked for in its params
    const screen = (route.params as { screen?: unknown } | undefined)?.screen;
    if (typeof screen === 'string') names.push(screen);
    break;
  }
  const segments = names.filter((name) => name !== 'Splash').map(routeSegment);
  return '/' + segments.join('/');
}

/**
 * Any address, typed, pasted or reloaded, starts the app at Splash and its start routing: no
 * screen is reachable around sign-in or review, and a reload stays the app's restart. Within a
 * session the browser's Back and Forward replay the screens' recorded states.
 */
export function startState(): PartialState<NavigationState> {
  return { routes: [{ name: 'Splash' }] };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: startState,
  getPathFromState: (state) => pathOfState(state as AnyState),
};
