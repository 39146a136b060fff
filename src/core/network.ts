import { useSyncExternalStore } from 'react';

import { deviceOnline, watchDeviceOnline } from './platform/deviceOnline';
import { liveConnected, onLiveStatus, onSocketReconnect } from './socket';

/** How long the live channel may be down before the app counts as offline. */
export const CHANNEL_GRACE_MS = 3000;

type Listener = () => void;
const changeListeners = new Set<Listener>();
const reconnectListeners = new Set<Listener>();

let device = true;
let channelUp = true;
let channelTimer: ReturnType<typeof setTimeout> | undefined;
let online = true;
let started = false;

function update(): void {
  const now = device && channelUp;
  if (now === online) return;
  online = now;
  changeListeners.forEach((listener) => listener());
  if (now) reconnectListeners.forEach((listener) => listener());
}

function start(): void {
  if (started) return;
  started = true;
  device = deviceOnline();
  channelUp = liveConnected();
  online = device && channelUp;
  watchDeviceOnline((up) => {
    device = up;
    update();
  });
  onLiveStatus((up) => {
    if (channelTimer !== undefined) clearTimeout(channelTimer);
    channelTimer = undefined;
    if (up) {
      channelUp = true;
      update();
    } else {
      // a short drop (a server restart, a lift) is not worth a banner
      channelTimer = setTimeout(() => {
        channelTimer = undefined;
        channelUp = false;
        update();
      }, CHANNEL_GRACE_MS);
    }
  });
  // a channel back after a drop shorter than the grace still means data may have changed
  onSocketReconnect(() => {
    if (online) reconnectListeners.forEach((listener) => listener());
  });
}

/** Whether the device has a network and the live channel is up (or down for under 3 s). */
export function isOnline(): boolean {
  start();
  return online;
}

function subscribe(listener: Listener): () => void {
  start();
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** The online state, for a banner; re-renders when it changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}

/** Called each time the connection is back, to read data again; returns the unsubscribe. */
export function onReconnect(callback: () => void): () => void {
  start();
  reconnectListeners.add(callback);
  return () => reconnectListeners.delete(callback);
}
