import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The phone's network state. Reachability unknown (null) counts as online: only a known loss
// shows the banner.
let last = true;
const isUp = (state: NetInfoState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

export function deviceOnline(): boolean {
  return last;
}

export function watchDeviceOnline(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => {
    const up = isUp(state);
    if (up === last) return;
    last = up;
    listener(up);
  });
}
