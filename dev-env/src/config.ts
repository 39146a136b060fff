import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  apiPort: number;
  wsPort: number;
  host: string;
  dataDir: string;
  allowedOrigins: string[];
  seed: 'demo' | 'none';
  /** The chat relay serves only these keys (the app's build settings). */
  chatPublishKey: string;
  chatSubscribeKey: string;
  /** Where support mails go, whatever address a client names. */
  supportEmail: string;
  /** Sign-in codes one number may be sent per hour, and one client address per 10 minutes. */
  codesPerHour: number;
  codesPerAddress: number;
  /** Socket.IO connections one client address may hold at once. */
  wsMaxPerAddress: number;
  /** Print SMS codes and the start lines on the console. */
  verbose: boolean;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEV_ENV_DIR = path.resolve(here, '..');

export const DEFAULT_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
];

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const seed = (env.DEV_SEED ?? 'demo').trim();
  if (seed !== 'demo' && seed !== 'none')
    throw new Error(`DEV_SEED must be "demo" or "none", got "${seed}"`);
  const origins = env.DEV_ALLOWED_ORIGINS;
  return {
    apiPort: port(env.DEV_API_PORT, 3000, 'DEV_API_PORT'),
    wsPort: port(env.DEV_WS_PORT, 4000, 'DEV_WS_PORT'),
    // Loopback unless widened: the console's guard is not the only thing a neighbour could reach.
    host: env.DEV_HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(env.DEV_DATA_DIR?.trim() || path.join(DEV_ENV_DIR, '.data')),
    allowedOrigins:
      origins === undefined
        ? DEFAULT_ORIGINS
        : origins
            .split(',')
            .map((o) => o.trim())
            .filter((o) => o !== ''),
    seed,
    chatPublishKey: env.DEV_CHAT_PUBLISH_KEY?.trim() || 'dev-publish-key',
    chatSubscribeKey: env.DEV_CHAT_SUBSCRIBE_KEY?.trim() || 'dev-subscribe-key',
    supportEmail: env.DEV_SUPPORT_EMAIL?.trim() || 'support@localhost',
    codesPerHour: port(env.DEV_CODES_PER_HOUR, 3, 'DEV_CODES_PER_HOUR'),
    codesPerAddress: port(env.DEV_CODES_PER_ADDRESS, 30, 'DEV_CODES_PER_ADDRESS'),
    wsMaxPerAddress: port(env.DEV_WS_MAX_PER_ADDRESS, 200, 'DEV_WS_MAX_PER_ADDRESS'),
    verbose: true,
  };
}
