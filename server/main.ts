/*
 * Reads port, host and allowed names from the environment, starts the server, and on SIGINT or
 * SIGTERM closes it before exiting.
 */
import { startServer } from './app';
import { allowedHostsSetting } from './reachable_names';

// The stand-in server: the built application and the REST endpoints on one origin.
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
// PORT=abc becomes NaN and fails isInteger; 0 passes, and 65536 is refused.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}
const allowedHosts = allowedHostsSetting(process.env.STANDIN_ALLOWED_HOSTS);
const server = await startServer({ port, host, allowedHosts });
console.log(`VYM QOR stand-in server at ${server.url}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
