// `node bench/server_crowd.ts`: how npm start's server answers a real client while a crowd
// holds connections open: 1,000 idle ones, 300 that trickle their header, both, then 2,000
// requests at once. Loopback only; every loop is bounded. An optional argument names another
// server module to measure the same way.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { crowd } from '../scripts/crowd.ts';

const server = resolve(process.argv[2] ?? 'scripts/serve.ts');
const PAGE = `<!doctype html><title>crowd</title>${'Notavex '.repeat(2000)}`;
const PROBES = 40;
const PROBE_EVERY_MS = 50;
/** A probe slower than this counts as unanswered. */
const PATIENCE_MS = 2000;

/**
 * Resolves once the child first writes to stdout, and rejects if it exits before that. A promise
 * settles only once, so the exit that follows a later kill() changes nothing.
 */
function start(root) {
  const child = spawn(process.execPath, [server], {
    env: { ...process.env, DIST_DIR: root, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    child.stdout.once('data', (data) =>
      done({ child, port: Number(/:(\d+)/.exec(String(data))[1]) }),
    );
    child.once('exit', () => fail(new Error('the server did not start')));
  });
}

/**
 * Never rejects: a failure resolves with status 'timeout' or 'reset', so one bad reply cannot
 * abort the Promise.all over 2,000 of them. With agent: false each call opens its own connection.
 */
function get(port, patience = PATIENCE_MS) {
  const started = performance.now();
  return new Promise((done) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/', agent: false, headers: { 'Accept-Encoding': 'gzip' } },
      (res) => {
        // The body must be drained, or 'end' would not fire.
        res.resume();
        res.on('end', () => done({ status: res.statusCode, ms: performance.now() - started }));
        res.on('error', () => done({ status: 'reset', ms: performance.now() - started }));
      },
    );
    // The message given here is what the error handler matches to tell a timeout from a reset.
    req.setTimeout(patience, () => req.destroy(new Error('timeout')));
    req.on('error', (error) =>
      done({
        status: error.message === 'timeout' ? 'timeout' : 'reset',
        ms: performance.now() - started,
      }),
    );
    req.end();
  });
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count takes the upper middle: 40 values
 * give index 20, the 21st smallest.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Probes run one after another, so they add at most one connection to the crowd at a time.
 */
async function probe(port) {
  const replies = [];
  for (let i = 0; i < PROBES; i++) {
    replies.push(await get(port));
    await new Promise((done) => setTimeout(done, PROBE_EVERY_MS));
  }
  const answered = replies.filter((r) => r.status === 200);
  const ms = answered.map((r) => r.ms);
  return `${answered.length}/${PROBES} answered within ${PATIENCE_MS} ms; median ${
    ms.length ? median(ms).toFixed(1) : '—'
  } ms, slowest ${ms.length ? Math.max(...ms).toFixed(1) : '—'} ms`;
}

const root = mkdtempSync(join(tmpdir(), 'notavex-crowd-'));
writeFileSync(join(root, 'index.html'), PAGE);
writeFileSync(join(root, 'index.html.br'), brotliCompressSync(PAGE));
writeFileSync(join(root, 'index.html.gz'), gzipSync(PAGE));
try {
  for (const scenario of [
    { name: '1,000 idle connections', idle: 1000 },
    { name: '300 trickling headers', slow: 300 },
    { name: '1,000 idle + 300 trickling', idle: 1000, slow: 300 },
  ]) {
    // A fresh server for each scenario, so no connections carry over from the last crowd.
    const { child, port } = await start(root);
    const people = await crowd(port, { ...scenario, every: 500 });
    const figures = await probe(port);
    // Counted after the probes but before people.end(), so it shows how many connections lasted
    // through the measurement.
    console.log(`${scenario.name}: ${figures}; crowd still open: ${people.stillOpen()}`);
    people.end();
    child.kill();
  }
  const { child, port } = await start(root);
  const started = performance.now();
  // All at once from this one process, so the time includes its own queue: no 2 s here.
  const replies = await Promise.all(Array.from({ length: 2000 }, () => get(port, 30_000)));
  const count = (status) => replies.filter((r) => r.status === status).length;
  const ms = replies.filter((r) => r.status === 200).map((r) => r.ms);
  console.log(
    `2,000 requests at once: ${count(200)} answered (median ${median(ms).toFixed(0)} ms, ` +
      `slowest ${Math.max(...ms).toFixed(0)} ms), ${count('reset')} reset, ` +
      `${count('timeout')} over 30 s, all done in ${(performance.now() - started).toFixed(0)} ms`,
  );
  child.kill();
} finally {
  // Runs even when a scenario throws, so the temporary folder does not stay behind.
  rmSync(root, { recursive: true, force: true });
}
