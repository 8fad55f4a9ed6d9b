// The posts of the stand-in flood bench, from a process of their own: writing them takes this
// process's turns, so the bench's own calls meanwhile time the server alone. Posts a JSON body
// of empty objects without a token, all at once; prints "posting", then for each post the
// milliseconds from its start to its answer's headers, and its status.

import { Agent, request } from 'node:http';

const [url = '', count = '12', megabytes = '19'] = process.argv.slice(2);
const body = Buffer.from(
  `[${Array<string>(Math.floor((Number(megabytes) * 2 ** 20) / 3)).fill('{}')}]`,
);
const agent = new Agent({ keepAlive: true });

function post(): Promise<{ ms: number; status: number }> {
  return new Promise((done, fail) => {
    const started = performance.now();
    const req = request(url, {
      method: 'POST',
      agent,
      headers: { 'content-type': 'application/json', 'content-length': body.length },
    });
    req.on('response', (res) => {
      done({ ms: performance.now() - started, status: res.statusCode ?? 0 });
      res.resume();
    });
    // Answered, the server takes in the rest and then closes the connection (or drops it, were
    // the rest too long): only an error before the answer counts.
    req.on('error', fail);
    req.end(body);
  });
}

console.log('posting');
const answers = await Promise.all(Array.from({ length: Number(count) }, post));
console.log(JSON.stringify(answers));
process.exit(0);
