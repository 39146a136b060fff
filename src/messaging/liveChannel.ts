import { decodeToken } from '../core/api';
import { URL_ws } from '../core/config';
import { log } from '../core/log';
import type { Session } from '../core/records';
import { openSocket, type LiveSocket } from '../core/socket';
import { notifications, refreshOrderLists, type AppDispatch } from '../core/store';

// One registered connection serves every bell: the count lives in the store, so the first bell
// that shows with a session opens it and the others find it open.
let channel: { key: string; socket: LiveSocket } | undefined;

export function openLiveChannel(
  session: Session,
  dispatch: AppDispatch,
  url: string = URL_ws,
): void {
  const key = `${session.user._id}\n${session.token}`;
  if (channel?.key === key) return;
  // A different account's connection would push the wrong count.
  channel?.socket.disconnect();
  try {
    const socket = openSocket(url, decodeToken(session.token));
    channel = { key, socket };
    const registration = {
      receiverid: session.user._id,
      username: String(session.setter.phone ?? ''),
      token: decodeToken(session.token),
    };
    // Each established connection (also after a reconnect) registers itself once; the backend
    // answers a registration with the current count. The open lists read again after a drop by
    // themselves (useLoad follows onReconnect), so the channel does not ask them a second time.
    socket.on('connect', () => {
      socket.emit('newuser', registration);
    });
    socket.on('newnotifaction', (count: unknown) => {
      const n = Number(count);
      if (!Number.isFinite(n)) return;
      // A count other than the one shown means an order may have come or gone since the lists
      // were read (also while the connection was still being set up): they fetch again.
      dispatch((apply, getState) => {
        const shown = getState().notifications.notifications;
        apply(notifications(n));
        if (n !== shown) refreshOrderLists(apply);
      });
    });
  } catch (error) {
    channel = undefined;
    log.error('live channel', error);
  }
}

/** Closes the shared connection; the next bell opens a new one. */
export function closeLiveChannel(): void {
  channel?.socket.disconnect();
  channel = undefined;
}
