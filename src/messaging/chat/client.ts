import type PubNub from 'pubnub';

import { PUBNUB_ORIGIN, PUBNUB_PUBLISH_KEY, PUBNUB_SUBSCRIBE_KEY } from '../../core/config';

// The one chat client of the app. The SDK is loaded on the first chat opening, so the start-up
// bundle does not carry it; the client then lives as long as the app.

export type ChatClient = PubNub;

let client: Promise<ChatClient> | undefined;

async function create(): Promise<ChatClient> {
  const loaded = (await import('pubnub')) as unknown as { default?: typeof PubNub };
  const PubNubClass = loaded.default ?? (loaded as unknown as typeof PubNub);
  return new PubNubClass({
    publishKey: PUBNUB_PUBLISH_KEY,
    subscribeKey: PUBNUB_SUBSCRIBE_KEY,
    userId: 'ChangeMe',
    // a local relay speaks plain HTTP; the hosted service is reached over TLS
    ...(PUBNUB_ORIGIN !== ''
      ? { origin: PUBNUB_ORIGIN, ssl: isLocal(PUBNUB_ORIGIN) ? false : true }
      : {}),
  });
}

function isLocal(origin: string): boolean {
  return /^(localhost|127\.0\.0\.1|10\.0\.2\.2)(:\d+)?$/.test(origin);
}

export function chatClient(): Promise<ChatClient> {
  if (!client) {
    client = create();
    // a failed load may be retried by the next opening
    client.catch(() => {
      client = undefined;
    });
  }
  return client;
}
