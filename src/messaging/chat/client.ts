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
    // a relay on this machine or its network speaks plain HTTP; any other host is reached over TLS
    ...(PUBNUB_ORIGIN !== '' ? { origin: PUBNUB_ORIGIN, ssl: !isLocal(PUBNUB_ORIGIN) } : {}),
  });
}

function isLocal(origin: string): boolean {
  return /^(localhost|127\.\d+\.\d+\.\d+|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+)(:\d+)?$/.test(
    origin,
  );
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
