// The main tabs and the bell of their headers: what a signed-in start draws first. They load
// apart from the other screens (later.ts), which a returning sitter needs only after her first
// cards are in.

export { BottomTabNavigator } from './BottomTabNavigator';
export { SetterNotifications } from '../../messaging/SetterNotifications';
export { preloadScreens } from './lazyScreen';
