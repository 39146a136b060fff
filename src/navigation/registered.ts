interface NavigatorLike {
  getState(): { routeNames?: readonly string[] } | undefined;
  getParent(): unknown;
}

/** True when `name` is a route of this navigator or of one that holds it (the tab navigator still asks; every build has every route). */
export function isRouteRegistered(navigation: NavigatorLike, name: string): boolean {
  let nav: NavigatorLike | undefined = navigation;
  for (let depth = 0; nav && depth < 10; depth += 1) {
    if (nav.getState()?.routeNames?.includes(name)) return true;
    nav = nav.getParent() as NavigatorLike | undefined;
  }
  return false;
}
