import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  apiPort: number;
  wsPort: number;
  host: string;
  dataDir: string;
  allowedOrigins: string[];
  seed: 'demo' | 'none';
  /** Print SMS codes and the start lines on the console. */
  verbose: boolean;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEV_ENV_DIR = path.resolve(here, '..');

export const DEFAULT_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'];

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const seed = (env.DEV_SEED ?? 'demo').trim();
  if (seed !== 'demo' && seed !== 'none') throw new Error(`DEV_SEED must be "demo" or "none", got "${seed}"`);
  const origins = env.DEV_ALLOWED_ORIGINS;
  return {
    apiPort: port(env.DEV_API_PORT, 3000, 'DEV_API_PORT'),
    wsPort: port(env.DEV_WS_PORT, 4000, 'DEV_WS_PORT'),
    host: env.DEV_HOST?.trim() || '0.0.0.0',
    dataDir: path.resolve(env.DEV_DATA_DIR?.trim() || path.join(DEV_ENV_DIR, '.data')),
    allowedOrigins:
      origins === undefined
        ? DEFAULT_ORIGINS
        : origins
            .split(',')
            .map((o) => o.trim())
            .filter((o) => o !== ''),
    seed,
    verbose: true,
  };
}
