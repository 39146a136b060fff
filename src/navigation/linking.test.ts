/*
 * Checks both directions between navigation state and browser addresses. State to address goes
 * through pathOfState, which takes the focused route of each level and turns its name into a
 * segment with routeSegment. Address to state goes through linking.getStateFromPath, which answers
 * Splash whatever the path, so the two directions are not inverses of each other.
 */
import { linking, pathOfState, routeSegment } from './linking';

describe('browser addresses', () => {
  it.each([
    ['Splash', 'splash'],
    ['NumberVerificationNewSession', 'number-verification-new-session'],
    ['BottomTabNavigator', 'bottom-tab-navigator'],
    ['TermsAndConditionsPublic', 'terms-and-conditions-public'],
    ['MyAccount', 'my-account'],
  ])('%s has the segment %s', (name, segment) => {
    expect(routeSegment(name)).toBe(segment);
  });

  it('names the focused route of every level and leaves parameters out', () => {
    const order = { _id: 'o-1', statuse: 'pending' };
    // Index 1 focuses OrderDetails, so the tab state under the unfocused first route adds no
    // segment.
    expect(
      pathOfState({
        index: 1,
        routes: [
          {
            name: 'BottomTabNavigator',
            state: { index: 0, routes: [{ name: 'Talabati' }, { name: 'MyAccount' }] },
          },
          { name: 'OrderDetails', params: { data: order } },
        ],
      }),
    ).toBe('/order-details');
    expect(
      pathOfState({
        index: 0,
        routes: [
          {
            name: 'BottomTabNavigator',
            state: {
              index: 2,
              routes: [{ name: 'Talabati' }, { name: 'Notifications' }, { name: 'MyAccount' }],
            },
          },
        ],
      }),
    ).toBe('/bottom-tab-navigator/my-account');
  });

  it('follows the screen asked for in a nested navigator that has not drawn yet', () => {
    // With no index the last route counts as focused; it has no nested state, so the string in
    // `params.screen` becomes the final segment.
    expect(
      pathOfState({
        routes: [{ name: 'BottomTabNavigator', params: { screen: 'Notifications' } }],
      }),
    ).toBe('/bottom-tab-navigator/notifications');
  });

  it('gives the start screen the root address', () => {
    // Splash is filtered out of the names, which leaves the bare slash; an undefined state yields
    // no names and ends the same way.
    expect(pathOfState({ routes: [{ name: 'Splash' }] })).toBe('/');
    expect(pathOfState(undefined)).toBe('/');
  });

  it.each(['/', '/order-details', '/bottom-tab-navigator/my-account?x=1', '/nothing/here'])(
    'starts the address %s at Splash',
    (path) => {
      expect(linking.getStateFromPath?.(path, undefined)).toEqual({
        routes: [{ name: 'Splash' }],
      });
    },
  );
});
