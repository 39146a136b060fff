// A stand-in for the Socket.IO connections of the tests: records what is sent, lets a test play
// the backend's events.
type Handler = (...args: unknown[]) => void;

export class FakeSocket {
  readonly url: string;
  /** The handshake's session token, as the backend would read it. */
  readonly token: string | undefined;
  readonly sent: [string, unknown][] = [];
  private handlers = new Map<string, Handler[]>();
  disconnected = false;

  constructor(url: string, token?: string) {
    this.url = url;
    this.token = token;
  }

  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  emit(event: string, payload?: unknown) {
    this.sent.push([event, payload]);
    return this;
  }

  disconnect() {
    this.disconnected = true;
    return this;
  }

  /** Plays an event from the backend (or the client's own "connect"). */
  receive(event: string, ...args: unknown[]) {
    for (const h of this.handlers.get(event) ?? []) h(...args);
  }
}

export const sockets: FakeSocket[] = [];

export const socketModule = {
  // the online state reads the live channel's status; the fake channel is always up
  liveConnected: () => true,
  onLiveStatus: () => () => {},
  onSocketReconnect: () => () => {},
  closeAllSockets: () => {},
  openSocket: (url: string, token?: string) => {
    const s = new FakeSocket(url, token);
    sockets.push(s);
    return s;
  },
};
