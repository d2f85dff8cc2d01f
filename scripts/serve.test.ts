/*
 * Runs the static file server against a throwaway folder over real sockets and checks what comes
 * back on the wire. A first hook builds the folder with a page, its compressed copies and an
 * asset, and puts marked files just outside it. The tests share it, so those that add a file to it
 * remove it again. Header, range and path checks talk to a server in this process, which lets one
 * of them replace a function of fs. The load tests start the server in a child process with a
 * limit on file handles, so that a crash shows as an exit. The last group swaps whole folders
 * while requests are in flight.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs, { appendFileSync, mkdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { swapIn } from './build.ts';
import { crowd } from './crowd.ts';
import { serve, type ServeOptions } from './serve.ts';

/**
 * The page carries this in its meta tag, and the header tests expect the same text back with
 * frame-ancestors added. It may hold single quotes but no double quote, which would end the
 * content attribute.
 */
const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";
/**
 * The repeated word gives 1,600 characters that compress well, so the plain, br and gzip bodies
 * differ clearly in length.
 */
const PAGE = `<!doctype html><html><head><meta charset="UTF-8" />
<meta http-equiv="Content-Security-Policy" content="${POLICY}" />
</head><body>${'Notavex '.repeat(200)}</body></html>`;
/**
 * Stands in the files beside the served folder, so an answer that leaks one of them is recognised
 * by this text whatever its status.
 */
const SECRET = 'outside the served folder';
const BIG = 2 ** 20;

let dir: string;
let root: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'notavex-serve-'));
  root = join(dir, 'site');
  await mkdir(join(root, 'assets'), { recursive: true });
  // The name begins with the served folder's own name. A check that compared path prefixes without
  // the separator would take site-private for a part of site.
  await mkdir(join(dir, 'site-private'));
  await writeFile(join(root, 'index.html'), PAGE);
  await writeFile(join(root, 'index.html.br'), brotliCompressSync(PAGE));
  // The HEAD test compares Content-Length with gzipSync(PAGE).length, so this copy has to be made
  // with the same default options.
  await writeFile(join(root, 'index.html.gz'), gzipSync(PAGE));
  // These 14 bytes are the basis of the offsets in the range test. The file has no compressed copy
  // beside it.
  await writeFile(join(root, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(join(dir, 'secret.txt'), SECRET);
  await writeFile(join(dir, 'site-private', 'key.txt'), SECRET);
});

afterAll(() => rm(dir, { recursive: true, force: true }));

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body arrived whole, as long as Content-Length said. */
  whole: boolean;
}

/**
 * Each call opens a connection of its own (agent: false), so no test depends on a socket left by
 * another. The body stays as raw bytes: nothing is decompressed here, and callers decode it
 * themselves to prove that the coding announced is the one sent.
 */
function get(
  port: number,
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, agent: false, ...options }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        // Without this header, completeness rests on res.complete alone. A HEAD answer announces a
        // length but has no body, so it counts as not whole; the HEAD test looks at the body
        // length instead.
        const length = res.headers['content-length'];
        done({
          status: res.statusCode!,
          headers: res.headers,
          body,
          whole: res.complete && (length === undefined || Number(length) === body.length),
        });
      });
      // A connection cut halfway through the body ends here as a rejection, not as a reply with
      // whole set to false.
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

/** Sends `target` byte for byte, as no client library would; gives the whole raw answer. */
function raw(port: number, target: string): Promise<string> {
  // Settles on close and never rejects. The Connection: close header makes the server end the
  // socket after its one answer, which is what marks the text as finished.
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    // latin1 maps each byte to one character, so a multi-byte sequence split between two chunks
    // cannot be garbled.
    socket.on('data', (data) => (text += data.toString('latin1')));
    socket.on('close', () => done(text));
    // An error event without a listener would be thrown. The close that follows it still settles
    // the promise with whatever had arrived.
    socket.on('error', () => {});
  });
}

describe('the server of npm start', () => {
  let server: Server;
  let port: number;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test runs side by side do not collide; the real
    // number is read back from the address.
    server = await serve({ root, port: 0 });
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('listens on loopback only by default', () => {
    expect((server.address() as AddressInfo).address).toBe('127.0.0.1');
  });

  it('sends the best compressed copy the browser takes, each with its own ETag', async () => {
    // A coding without q weighs 1, so "br;q=0.5, gzip" gives gzip. On equal weights br wins, as
    // for "*". In "gzip;q=0, *;q=0.5" the star covers br but not gzip, which is named and refused.
    // When nothing acceptable is left, the plain file goes out with no Content-Encoding.
    const cases = [
      { accept: 'gzip, deflate, br, zstd', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: 'br;q=0, gzip;q=0.8', encoding: 'gzip', decode: gunzipSync },
      { accept: '', encoding: undefined, decode: (b: Buffer) => b },
      // The weights: 0 refuses, the higher one wins, and * stands for the codings not named.
      { accept: 'br;q=0, *', encoding: 'gzip', decode: gunzipSync },
      { accept: '*', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip;q=0, *;q=0.5', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'br;q=0.5, gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: 'GZIP;Q=0.4, BR;Q=0.6', encoding: 'br', decode: brotliDecompressSync },
      { accept: '*;q=0', encoding: undefined, decode: (b: Buffer) => b },
      { accept: 'gzip;q=0.000, br;q=0', encoding: undefined, decode: (b: Buffer) => b },
      { accept: 'identity, deflate', encoding: undefined, decode: (b: Buffer) => b },
      // Blanks around ";" and "=" as HTTP writes them: the weight still counts.
      { accept: 'br ;q=0, *', encoding: 'gzip', decode: gunzipSync },
      { accept: 'br ; q=0.2 , gzip ; q=0.5', encoding: 'gzip', decode: gunzipSync },
      { accept: 'gzip\t;q=0, br', encoding: 'br', decode: brotliDecompressSync },
    ];
    // The cases yield br five times, gzip six times and the plain file four times, yet the set
    // must end with three tags.
    const etags = new Set<string>();
    for (const { accept, encoding, decode } of cases) {
      const reply = await get(port, '/', { headers: { 'Accept-Encoding': accept } });
      expect(reply.status, accept).toBe(200);
      expect(reply.headers['content-encoding'], accept).toBe(encoding);
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(reply.whole).toBe(true);
      // Decoding with the function that belongs to the expected coding shows that header and body
      // agree; a gzip body labelled br would fail here.
      expect(decode(reply.body).toString()).toBe(PAGE);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-cache');
      etags.add(String(reply.headers.etag));
    }
    // The answers of one coding share one ETag; identity, br and gzip differ.
    expect(etags.size).toBe(3);
  });

  it('answers 304 to the ETag or the date it gave, for the same coding only', async () => {
    const br = { 'Accept-Encoding': 'br' };
    const first = await get(port, '/index.html', { headers: br });
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    // The second row checks that a list is searched and that the weak prefix W/ is ignored. The
    // third offers the br tag while asking for gzip: a 304 there would tell a cache to reuse bytes
    // in the wrong coding. In the last row the file is newer than the date, so it is sent again.
    const cases = [
      { headers: { ...br, 'If-None-Match': etag }, status: 304 },
      { headers: { ...br, 'If-None-Match': `"other", W/${etag}` }, status: 304 },
      { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': etag }, status: 200 },
      { headers: { ...br, 'If-Modified-Since': lastModified }, status: 304 },
      { headers: { ...br, 'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' }, status: 200 },
    ];
    for (const { headers, status } of cases) {
      const reply = await get(port, '/index.html', { headers });
      expect(reply.status, JSON.stringify(headers)).toBe(status);
      if (status === 304) {
        expect(reply.body.length).toBe(0);
        expect(reply.headers.etag).toBe(etag);
      }
    }
  });

  it('sends nosniff and no referrer on every answer, the page policy on all but plain assets, and keeps assets a year', async () => {
    // The order matters: the checks below pick the asset as entry 1 and the missing file as entry
    // 2.
    const replies = [
      await get(port, '/'),
      await get(port, '/assets/app.js'),
      await get(port, '/missing.js'),
      await get(port, '/', { method: 'POST' }),
    ];
    expect(replies.map((reply) => reply.headers['content-security-policy'])).toEqual([
      `${POLICY}; frame-ancestors 'none'`,
      undefined,
      `${POLICY}; frame-ancestors 'none'`,
      `${POLICY}; frame-ancestors 'none'`,
    ]);
    for (const reply of replies) {
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
    }
    expect(replies[1]?.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(replies[2]?.status).toBe(404);
  });

  it('sends the byte ranges asked for, ignoring those that end before they start', async () => {
    // Must equal what the first hook wrote to assets/app.js, since the expected bodies and total
    // lengths are taken from it.
    const APP = 'console.log(1)';
    const cases = [
      { range: 'bytes=0-3', status: 206, body: 'cons', contentRange: `bytes 0-3/${APP.length}` },
      { range: 'bytes=-3', status: 206, body: '(1)', contentRange: `bytes 11-13/${APP.length}` },
      // An invalid range is ignored: alone, the whole file goes out; beside a valid one, that one.
      { range: 'bytes=5-1', status: 200, body: APP, contentRange: undefined },
      {
        range: 'bytes=5-1, 0-3',
        status: 206,
        body: 'cons',
        contentRange: `bytes 0-3/${APP.length}`,
      },
      // A valid range past the end cannot be met.
      {
        range: 'bytes=100-200',
        status: 416,
        body: undefined,
        contentRange: `bytes */${APP.length}`,
      },
    ];
    for (const { range, status, body, contentRange } of cases) {
      const reply = await get(port, '/assets/app.js', { headers: { Range: range } });
      expect(reply.status, range).toBe(status);
      expect(reply.headers['content-range'], range).toBe(contentRange);
      if (body !== undefined) expect(reply.body.toString(), range).toBe(body);
    }
  });

  it('answers HEAD like GET without the body, and 405 to every other method', async () => {
    const head = await get(port, '/', { method: 'HEAD', headers: { 'Accept-Encoding': 'gzip' } });
    expect(head.status).toBe(200);
    // The length is that of the gzip copy, not of the page, so HEAD has to go through the same
    // choice of coding as GET.
    expect(Number(head.headers['content-length'])).toBe(gzipSync(PAGE).length);
    expect(head.body.length).toBe(0);
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
      const reply = await get(port, '/index.html', { method });
      expect(reply.status, method).toBe(405);
      expect(reply.headers.allow).toBe('GET, HEAD');
    }
  });

  it('sends a file that was empty when looked at as empty, though it grows before the read', async () => {
    // A file that is being written can be seen at 0 bytes; send would still read its first byte.
    const file = join(root, 'growing.txt');
    writeFileSync(file, '');
    // Kept before the spy goes in: the replacement calls the real function through this variable,
    // and going through fs would call itself without end.
    const open = fs.createReadStream;
    // Replaces the property on the shared fs object, so it reaches the server only because that
    // runs in this same process. For this one file, the synchronous append adds 13 bytes as soon
    // as the stream is open; other paths pass through unchanged.
    const spy = vi.spyOn(fs, 'createReadStream').mockImplementation((path, options) => {
      const stream = open(path, options);
      if (path === file) stream.once('ready', () => appendFileSync(file, 'written later'));
      return stream;
    });
    try {
      const reply = await get(port, '/growing.txt');
      expect(reply).toMatchObject({ status: 200, whole: true });
      expect(reply.body.length).toBe(0);
      // A second request shows that the server still answers normally after the awkward file.
      expect((await get(port, '/')).status).toBe(200);
    } finally {
      spy.mockRestore();
      rmSync(file);
    }
  });

  it('never serves a file outside its folder, however the path is spelled', async () => {
    // The spellings cover plain dots, percent-encoded dots and slashes, backslashes, the sibling
    // folder with the same prefix, NUL bytes, a broken escape and an absolute URL. In the last
    // one, %252f decodes once to %2f, which is part of a name and not a slash; decoding twice
    // would turn it into a way out.
    const targets = [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E%2Fsecret.txt',
      '/..%2fsecret.txt',
      '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
      '/..\\secret.txt',
      '/%5c..%5csecret.txt',
      '/..%5csecret.txt',
      '/%2e%2e%5csecret.txt',
      '/../site-private/key.txt',
      '/%2e%2e/site-private/key.txt',
      '/secret.txt%00.html',
      '/%00',
      '/%',
      '//../secret.txt',
      'http://evil.example/../../secret.txt',
      '/assets/..%252f..%252fsecret.txt',
    ];
    for (const target of targets) {
      const answer = await raw(port, target);
      // Either status will do, because some spellings are malformed and others just name nothing
      // in the folder. The next check covers the body as well.
      expect(answer, target).toMatch(/^HTTP\/1\.1 (400|404) /);
      expect(answer, target).not.toContain(SECRET);
    }
  });
});

// The server in a process of its own, with few file handles, so that a death shows.
const CHILD = `
const [url, options] = process.argv.slice(1);
const { serve } = await import(url);
const server = await serve({ ...JSON.parse(options), port: 0, host: '127.0.0.1' });
console.log(server.address().port);
`;

/**
 * Starts the server under a limit of `files` open handles and gives its port once it listens. The
 * shell sets the limit and then execs node, so the child is the server itself: kill() reaches it
 * directly and its exit code is the server's own. Callers must kill it.
 */
async function serverProcess(files: number, options: ServeOptions) {
  // The word sh after the script fills $0, so the limit is $1, the node binary $2, the script $3,
  // and the module URL and JSON options $4 and $5. Passing them as arguments avoids quoting them
  // inside the shell text.
  const child = spawn(
    'sh',
    ['-c', 'ulimit -n "$1" && exec "$2" --input-type=module -e "$3" "$4" "$5"', 'sh'].concat([
      String(files),
      process.execPath,
      CHILD,
      new URL('./serve.ts', import.meta.url).href,
      JSON.stringify({ root, ...options }),
    ]),
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The child's first output is its port number. If it exits before that, the promise rejects
  // instead of hanging; a later exit changes nothing, since the promise is already settled.
  const port = await new Promise<number>((done, fail) => {
    child.stdout.once('data', (data: Buffer) => done(Number(data.toString().trim())));
    child.once('exit', () => fail(new Error('the server did not start')));
  });
  // Both fields stay null while the process runs. A process ended by a signal has no exit code,
  // only a signal code, so one field alone would miss a kind of death.
  return { child, port, alive: () => child.exitCode === null && child.signalCode === null };
}

/** Opens `count` connections that never send a byte; counts how each one ended. */
async function idleConnections(port: number, count: number) {
  // Settles when the last socket has closed, so a connection the server kept forever would show as
  // a test timeout.
  const ends = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<'timed out' | 'dropped'>((done) => {
          const socket = connect(port, '127.0.0.1');
          let answer = '';
          socket.on('data', (data) => (answer += data.toString()));
          socket.on('error', () => {});
          // A socket that got a 408 before closing waited for the header timeout; one that closed
          // with anything else, or with nothing, was turned away.
          socket.on('close', () =>
            done(answer.startsWith('HTTP/1.1 408') ? 'timed out' : 'dropped'),
          );
        }),
    ),
  );
  return {
    timedOut: ends.filter((e) => e === 'timed out').length,
    dropped: ends.filter((e) => e === 'dropped').length,
  };
}

describe('the server in a process of its own', () => {
  it('stays up while a file is removed, made a folder and written again under 50 running requests', async () => {
    const { child, port, alive } = await serverProcess(4096, {});
    const file = join(root, 'churn.bin');
    // A full mebibyte makes it likely that transfers are still under way when the file changes.
    const content = randomBytes(BIG);
    writeFileSync(file, content);
    // Each tenth answer changes the file under the requests still running.
    const changes = [
      () => unlinkSync(file),
      () => mkdirSync(file),
      () => rmSync(file, { recursive: true }),
      () => writeFileSync(file, content),
    ];
    // A reply that is cut short, or has a status other than 200 and 404, counts as other; a
    // request that ends in an error counts as failed. Both must stay at zero, while a 404 is a
    // fair answer when the path is gone or is a folder.
    const counts = { whole: 0, missing: 0, failed: 0, other: 0 };
    const errors = new Set<string>();
    let answers = 0;
    let changed = 0;
    // The 50 loops share the counters without locks because they run on one thread. Each checks
    // the limit before its request, so up to 49 answers can come in beyond 1,500.
    const client = async () => {
      while (answers < 1500) {
        try {
          const reply = await get(port, '/churn.bin');
          if (reply.status === 200 && reply.whole) counts.whole++;
          else if (reply.status === 404) counts.missing++;
          else counts.other++;
        } catch (error) {
          counts.failed++;
          errors.add(String(error));
        }
        // Answer 10 removes the file, answer 20 makes the folder, answer 30 removes that and
        // answer 40 writes the file again, which comes to at least 150 changes in a run.
        if (++answers % 10 === 0) changes[changed++ % changes.length]?.();
      }
    };
    try {
      await Promise.all(Array.from({ length: 50 }, client));
      // The error texts are put in the compared object only so that a failure prints them;
      // toMatchObject looks at failed and other alone.
      expect({ ...counts, errors: [...errors] }).toMatchObject({ failed: 0, other: 0 });
      // Both outcomes must occur, or the run would not have tested the changes at all.
      expect(counts.whole).toBeGreaterThan(0);
      expect(counts.missing).toBeGreaterThan(0);
      expect(alive()).toBe(true);
      expect((await get(port, '/')).status).toBe(200);
    } finally {
      child.kill();
      rmSync(file, { recursive: true, force: true });
    }
  }, 20_000);

  it.each([
    { name: 'over the connection cap', files: 4096, maxConnections: 100 },
    { name: 'out of file handles', files: 128, maxConnections: 5000 },
  ])(
    'closes them all $name, stays up, and answers afterwards',
    async ({ files, maxConnections }) => {
      const { child, port, alive } = await serverProcess(files, {
        maxConnections,
        headersTimeout: 1000,
        // Past the cap the oldest goes at once, however young.
        shedAfter: 0,
      });
      try {
        const { timedOut, dropped } = await idleConnections(port, 1000);
        expect(timedOut + dropped).toBe(1000);
        // No more than the cap (or the file handles) waited for the header timeout.
        expect(timedOut).toBeLessThanOrEqual(Math.min(maxConnections, files));
        // Some connections must have been held until the header timeout of one second, so closing
        // everything on arrival would not pass.
        expect(timedOut).toBeGreaterThan(0);
        expect(alive()).toBe(true);
        // The answer needs a free connection slot and a handle to open the compressed copy, so it
        // shows that both came back once the crowd was gone.
        const reply = await get(port, '/', { headers: { 'Accept-Encoding': 'br' } });
        expect(reply.status).toBe(200);
        expect(brotliDecompressSync(reply.body).toString()).toBe(PAGE);
      } finally {
        child.kill();
      }
    },
    20_000,
  );

  it.each([
    { name: '1,000 idle connections', idle: 1000, slow: 0 },
    { name: '300 connections that trickle their header', idle: 0, slow: 300 },
    { name: 'both at once', idle: 1000, slow: 300 },
  ])(
    'answers real clients while $name stay open',
    async ({ idle, slow }) => {
      // The default timeouts: a client is answered because there is room, not because the crowd
      // timed out.
      const { child, port, alive } = await serverProcess(4096, {});
      const people = await crowd(port, { idle, slow });
      try {
        // Over 1.5 s: before and after the crowd is old enough to be shed for room.
        for (let i = 0; i < 20; i++) {
          await new Promise((done) => setTimeout(done, 75));
          // Each round connects afresh, so the server has to make room for a newcomer 20 times and
          // cannot live off one early connection.
          const reply = await get(port, '/', { headers: { 'Accept-Encoding': 'gzip' } });
          expect(reply.status).toBe(200);
          expect(gunzipSync(reply.body).toString()).toBe(PAGE);
        }
        // Still there: no header timeout has run, so none of them was let go by waiting.
        expect(people.stillOpen()).toBeGreaterThan(0);
        expect(alive()).toBe(true);
      } finally {
        people.end();
        child.kill();
      }
    },
    30_000,
  );
});

describe('a new build taking the folder’s place', () => {
  /** A built folder beside the served one: its page says which build it is. */
  async function build(site: string, version: number): Promise<string> {
    // The new folder lies beside the served one, so it can take its place by a rename within one
    // file system.
    const fresh = `${site}.next-${version}`;
    await mkdir(join(fresh, 'assets'), { recursive: true });
    await writeFile(join(fresh, 'index.html'), `build ${version}`);
    await writeFile(join(fresh, 'assets', 'app.js'), `console.log(${version})`);
    return fresh;
  }

  let site: string;
  let server: Server;
  let port: number;
  beforeAll(async () => {
    site = join(dir, 'swapped');
    await swapIn(site, await build(site, 0));
    server = await serve({ root: site, port: 0 });
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('answers a request that finds no folder from the one that comes in its place', async () => {
    const fresh = await build(site, 1);
    await rename(site, `${site}.old`);
    // Not awaited yet: the folder it waits for is put in place two lines further down. The pause
    // gives the request time to reach the server while there is no folder.
    const reply = get(port, '/');
    await new Promise((done) => setTimeout(done, 100));
    await rename(fresh, site);
    expect((await reply).body.toString()).toBe('build 1');
    await rm(`${site}.old`, { recursive: true });
    // A file that is missing indeed is still missing, at once.
    const started = performance.now();
    // Here the folder exists and only the file is missing, so the wait for a new folder must not
    // apply and the 404 has to come within a second.
    expect((await get(port, '/missing.js')).status).toBe(404);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('answers from the folder that comes back, though it has the same inode number', async () => {
    // ext4 hands a removed build's inode number to the next folder made; the same folder
    // going away and coming back with new content stands for that, every time.
    const away = `${site}.away`;
    await rename(site, away);
    const reply = get(port, '/');
    await new Promise((done) => setTimeout(done, 100));
    // The new page is written under another name and renamed over the old one while the folder is
    // away. The folder itself is kept, so its inode number stays the same and only its content
    // tells it apart.
    await writeFile(join(away, 'index.html.next'), 'build 2');
    await rename(join(away, 'index.html.next'), join(away, 'index.html'));
    await rename(away, site);
    expect((await reply).body.toString()).toBe('build 2');
  });

  it('answers every request whole while builds are swapped in under 20 running clients', async () => {
    const replies: Reply[] = [];
    let swapping = true;
    const client = async () => {
      while (swapping) replies.push(await get(port, '/assets/app.js'));
    };
    const clients = Array.from({ length: 20 }, client);
    // Versions 3 to 39 make 37 swaps. A reply may come from whichever build was in place at the
    // time, so the check below accepts any number in the file.
    for (let version = 3; version < 40; version++) {
      await swapIn(site, await build(site, version));
    }
    // Lowering the flag lets each client finish the request it has in flight; waiting for them
    // afterwards makes the list complete before it is checked.
    swapping = false;
    await Promise.all(clients);
    // Guards against an empty success: with few or no replies, the search for wrong ones would
    // find nothing.
    expect(replies.length).toBeGreaterThan(100);
    const wrong = replies.filter(
      ({ status, whole, body }) =>
        status !== 200 || !whole || !/^console\.log\(\d+\)$/.test(body.toString()),
    );
    // Comparing statuses instead of a count makes a failure readable. A 200 in the list means the
    // body was cut short or was not a build's script.
    expect(wrong.map(({ status }) => status)).toEqual([]);
  }, 20_000);
});
