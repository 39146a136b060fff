import { settingsFromEnv } from './config.js';
import { startServer } from './server.js';

process.on('unhandledRejection', (e) => console.error('unhandled rejection:', e));

const server = await startServer(settingsFromEnv());

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}
