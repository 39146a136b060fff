// Every address, key and mailbox of the build. Expo inlines EXPO_PUBLIC_* at bundle time, so each
// variable must be read by its full name.
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const URL = setting(process.env.EXPO_PUBLIC_API_URL, 'http://localhost:3000');
export const URL_ws = setting(process.env.EXPO_PUBLIC_WS_URL, 'http://localhost:4000');
export const GOOGLE_MAPS_APIKEY = setting(process.env.EXPO_PUBLIC_GOOGLE_MAPS_APIKEY, '');
export const PUBNUB_PUBLISH_KEY = setting(
  process.env.EXPO_PUBLIC_PUBNUB_PUBLISH_KEY,
  'dev-publish-key',
);
export const PUBNUB_SUBSCRIBE_KEY = setting(
  process.env.EXPO_PUBLIC_PUBNUB_SUBSCRIBE_KEY,
  'dev-subscribe-key',
);
// Empty means the hosted service; the default is the local backend's relay.
export const PUBNUB_ORIGIN =
  process.env.EXPO_PUBLIC_PUBNUB_ORIGIN !== undefined
    ? process.env.EXPO_PUBLIC_PUBNUB_ORIGIN
    : 'localhost:3000';
export const PUSH_PROJECT_ID = setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, '');
export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@localhost');
export const SENDER_EMAIL = setting(process.env.EXPO_PUBLIC_SENDER_EMAIL, 'no-reply@localhost');
export const WEBSITE_URL = setting(process.env.EXPO_PUBLIC_WEBSITE_URL, 'http://localhost:8081');
