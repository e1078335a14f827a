/** `npm start`'s stand-in back end on DEVSERVER_PORT (default 8787). */

import { loadConfig } from './config';
import { startDevServer } from './server';

const config = loadConfig();
const server = await startDevServer({ port: config.port, log: process.env.DEVSERVER_LOG === '1' });
console.log(`Stand-in back end at ${server.url}`);

/**
 * Exits with status 0 once the server has closed and with 1 when closing rejects, so a failed
 * shutdown shows in the exit code.
 */
function stop() {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
