// Posts of 19 MB without a token, 12 at once, against the stand-in in its own process (as
// `npm start` runs it, then with the test hooks on): how soon each is answered 401, how long
// /api/health takes meanwhile, and how much the server's resident memory grows at its peak.
// The posts come from a third process, so that writing them does not delay the health calls.

import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { createInterface, type Interface } from 'node:readline';
import { figure, median, ms, shown, type Figure } from './figures';

const POSTS = 12;
const MEGABYTES = 19;
const ROUNDS = 3;
const MB = 1024 * 1024;
const ANSWER_GOAL_MS = 1000;
const HEALTH_GOAL_MS = 100;
const GROWTH_GOAL_MB = 200;
const PATH = '/api/JSExceptionLogger/LogQorException';

interface Round {
  /** The slowest of the posts, from its start to the 401's headers. */
  readonly slowestAnswer: number;
  readonly slowestHealth: number;
  readonly healthCalls: number;
  readonly growthBytes: number;
}

interface Child {
  readonly process: ChildProcess;
  readonly lines: Interface;
}

/** A bench script in a process of its own, its printed lines read one by one. */
function startChild(script: string, args: readonly string[]): Child {
  const entry = join(import.meta.dirname, script);
  const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return { process: child, lines: createInterface({ input: child.stdout! }) };
}

function nextLine({ process: child, lines }: Child): Promise<string> {
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) =>
      reject(new Error(`${child.spawnargs.at(3) ?? 'a child'} exited with ${code}`));
    child.once('exit', exited);
    lines.once('line', (line) => {
      child.off('exit', exited);
      resolve(line);
    });
  });
}

function stopChild({ process: child }: Child): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** A figure of the process's status file, in bytes ("VmRSS", "VmHWM"). */
function statusBytes(pid: number, field: string): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const found = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  if (found === null) throw new Error(`no ${field} in /proc/${pid}/status`);
  return Number(found[1]) * 1024;
}

/** From here on, the peak resident memory counts from what is resident now. */
function resetPeak(pid: number): void {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

function health(url: string, agent: Agent): Promise<number> {
  return new Promise((done, fail) => {
    const started = performance.now();
    const req = request(`${url}/api/health`, { agent }, (res) => {
      res.on('error', fail);
      res.resume();
      res.on('end', () =>
        res.statusCode === 200
          ? done(performance.now() - started)
          : fail(new Error(`/api/health answered ${res.statusCode}`)),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

async function flood(url: string, serverPid: number, posts: number): Promise<Round> {
  const agent = new Agent({ keepAlive: true });
  const poster = startChild('stand_in_flood_posts.ts', [
    url + PATH,
    String(posts),
    String(MEGABYTES),
  ]);
  try {
    await health(url, agent);
    if ((await nextLine(poster)) !== 'posting') throw new Error('the poster did not start');
    const before = statusBytes(serverPid, 'VmRSS');
    resetPeak(serverPid);
    let answered = false;
    const answers = nextLine(poster).finally(() => (answered = true));
    answers.catch(() => {}); // awaited below, once the health calls are done
    const healthTimes: number[] = [];
    // Calls one after the other until every post is answered.
    do healthTimes.push(await health(url, agent));
    while (!answered);
    const all = JSON.parse(await answers) as Array<{ ms: number; status: number }>;
    const other = all.find((a) => a.status !== 401);
    if (other !== undefined) throw new Error(`a post without a token was answered ${other.status}`);
    return {
      slowestAnswer: Math.max(...all.map((a) => a.ms)),
      slowestHealth: Math.max(...healthTimes),
      healthCalls: healthTimes.length,
      growthBytes: statusBytes(serverPid, 'VmHWM') - before,
    };
  } finally {
    agent.destroy();
    await stopChild(poster);
  }
}

async function measure(hooks: boolean): Promise<Figure[]> {
  const server = startChild('stand_in_process.ts', hooks ? ['--hooks'] : []);
  try {
    const { url } = JSON.parse(await nextLine(server)) as { url: string };
    const pid = server.process.pid!;
    await flood(url, pid, 1); // warm-up
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await flood(url, pid, POSTS));
    const answer = median(rounds.map((r) => r.slowestAnswer));
    const healthMs = median(rounds.map((r) => r.slowestHealth));
    const growth = median(rounds.map((r) => r.growthBytes)) / MB;
    const on = hooks ? ', test hooks on' : '';
    return [
      figure(
        `slowest 401 of ${POSTS}${on}`,
        ms(answer),
        `<= ${ANSWER_GOAL_MS} ms`,
        answer <= ANSWER_GOAL_MS,
      ),
      figure(
        `slowest /api/health meanwhile${on}`,
        ms(healthMs),
        `<= ${HEALTH_GOAL_MS} ms`,
        healthMs <= HEALTH_GOAL_MS,
      ),
      shown(`/api/health calls meanwhile${on}`, String(median(rounds.map((r) => r.healthCalls)))),
      figure(
        `server's peak memory growth${on}`,
        `${growth.toFixed(1)} MB`,
        `<= ${GROWTH_GOAL_MB} MB`,
        growth <= GROWTH_GOAL_MB,
      ),
    ];
  } finally {
    await stopChild(server);
  }
}

export async function runStandInFloodBench(): Promise<Figure[]> {
  const figures = [...(await measure(false)), ...(await measure(true))];
  console.log(
    `\nStand-in flood (${POSTS} posts of ${MEGABYTES} MB of empty JSON objects without a token, ` +
      `at once, from another process; the server in its own; peak resident memory over the ` +
      `one before; medians of ${ROUNDS} rounds after a warm-up)`,
  );
  console.table(figures);
  return figures;
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) await runStandInFloodBench();
