// The session restore and the store, loaded apart from the navigator so that a signed-in start
// sends its requests while the navigator's code is still on its way.
export { ordersHeld, restoreSession } from './startDecision';
export { store } from './appStore';
export { RestoreRetry } from './RestoreRetry';
