// The stand-in in a process of its own, so a bench reads the server's memory alone: started
// as `npm start` starts it, or with the test hooks when given "--hooks". Prints its address.

import { startServer } from '../server/app';

const server = await startServer({ port: 0, testHooks: process.argv.includes('--hooks') });
console.log(JSON.stringify({ url: server.url }));
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
