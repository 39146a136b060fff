// A stand-in for the chat service's client: records the calls, lets a test deliver live events
// and answer history fetches and publishes.
type Listener = {
  message?: (event: {
    channel: string;
    message: unknown;
    publisher: string;
    timetoken: string;
  }) => void;
  objects?: (event: unknown) => void;
};
type Reply = unknown | Error;

export class FakeChatClient {
  readonly calls: [string, unknown][] = [];
  readonly listeners = new Set<Listener>();
  /** Answers of the coming history fetches, in order; an empty channel once they run out. */
  history: Reply[] = [];
  /** Pending history fetches that a test answers itself, when `holdHistory` is on. */
  held: ((reply: Reply) => void)[] = [];
  holdHistory = false;
  publishFails = false;
  readonly objects = {
    setMemberships: (params: unknown) => {
      this.calls.push(['setMemberships', params]);
      return Promise.resolve({ data: [] });
    },
  };

  setUserId(id: string) {
    this.calls.push(['setUserId', id]);
  }

  subscribe(params: unknown) {
    this.calls.push(['subscribe', params]);
  }

  unsubscribe(params: unknown) {
    this.calls.push(['unsubscribe', params]);
  }

  addListener(listener: Listener) {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener) {
    this.listeners.delete(listener);
  }

  fetchMessages(params: unknown): Promise<unknown> {
    this.calls.push(['fetchMessages', params]);
    const settle = (reply: Reply) =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    if (this.holdHistory) {
      return new Promise<Reply>((ok) => this.held.push(ok)).then(settle);
    }
    return settle(this.history.length > 0 ? this.history.shift() : { channels: {} });
  }

  publish(params: { channel: string; message: unknown }): Promise<{ timetoken: string }> {
    this.calls.push(['publish', params]);
    return this.publishFails
      ? Promise.reject(new Error('publish failed'))
      : Promise.resolve({ timetoken: '1' });
  }

  /** The service delivers a message on the subscription. */
  deliver(channel: string, message: unknown, publisher: string, timetoken: string) {
    for (const l of this.listeners) l.message?.({ channel, message, publisher, timetoken });
  }

  named(name: string): unknown[] {
    return this.calls.filter(([n]) => n === name).map(([, p]) => p);
  }
}

/** A history reply for one channel. */
export function historyReply(
  channel: string,
  entries: { timetoken: string; uuid: string; message: unknown }[],
) {
  return { channels: { [channel]: entries } };
}
