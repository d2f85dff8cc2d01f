// Serves dist/ the way a careful static host would: http://127.0.0.1:4173 (PORT and HOST
// override). send, the file server under Express's static middleware, reads the files, with
// conditional requests (304), HEAD and ranges; this wrapper adds
// what it lacks: GET and HEAD only, the build's .br or .gz copy chosen by Accept-Encoding and its
// weights, the security headers and the page's policy, paths kept inside the folder, timeouts,
// connections that a crowd of idle or trickling clients cannot use up, and no answer lost while
// a new build takes the folder's place.
import {
  STATUS_CODES,
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { ReadStream, Stats } from 'node:fs';
import { fstatSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import send from 'send';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** The build's compressed copies, best first when the browser weighs them alike. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

const BASE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** What a file answer carries, removed again when it turns into an error. */
const FILE_HEADERS = [
  'Content-Type',
  'Content-Encoding',
  'Content-Length',
  'Content-Range',
  'Accept-Ranges',
  'Cache-Control',
  'ETag',
  'Last-Modified',
  'Vary',
];

export interface ServeOptions {
  root?: string;
  port?: number;
  host?: string;
  headersTimeout?: number;
  requestTimeout?: number;
  keepAliveTimeout?: number;
  socketTimeout?: number;
  maxConnections?: number;
  shedAfter?: number;
}

type Response = ServerResponse<IncomingMessage>;
type Policy = () => Promise<string | undefined>;
type FolderWatch = ReturnType<typeof folderWatch>;

/** How one copy's sending ended. */
interface Answer {
  sent?: boolean;
  changed?: boolean;
  status?: number;
  headers?: OutgoingHttpHeaders;
}

export function serve({
  root = process.env.DIST_DIR ?? 'dist',
  port = Number(process.env.PORT ?? 4173),
  host = process.env.HOST ?? '127.0.0.1',
  // The whole header within 10 s, the whole request within 30 s: a silent or trickling
  // client is dropped with a 408.
  headersTimeout = 10_000,
  requestTimeout = 30_000,
  // Idle between two requests of one connection.
  keepAliveTimeout = 5_000,
  // No byte moved either way for this long (a client that stops reading): the socket closes.
  socketTimeout = 30_000,
  // Beyond this many open connections, each new one closes the one that has waited longest
  // (for `shedAfter` ms at least) with no request running, so that a crowd of idle or
  // trickling connections cannot lock clients out.
  maxConnections = 512,
  shedAfter = 1000,
}: ServeOptions = {}): Promise<Server> {
  const base = resolve(root);
  const policy = pagePolicy(resolve(base, 'index.html'));
  const folder = folderWatch(base);

  const server = createServer(
    {
      headersTimeout,
      requestTimeout,
      keepAliveTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, headersTimeout / 4)),
    },
    (req, res) => {
      handle(req, res, base, policy, folder).catch(() => fail(res, 500));
    },
  );
  server.setTimeout(socketTimeout);
  shedIdleConnections(server, maxConnections, shedAfter);

  return new Promise<Server>((done, reject) => {
    server.once('error', reject);
    server.listen({ port, host, backlog: 1024 }, () => {
      server.off('error', reject);
      // Once listening, an error such as EMFILE on accept must not end the process: the
      // connection it concerned is lost, the server goes on.
      server.on('error', () => {});
      done(server);
    });
  });
}

/**
 * Keeps the open connections near `limit`: past it, a new connection closes the one that has
 * waited longest with no request running (idle, or still sending its header), if that one has
 * waited `grace` ms at least. Connections serving a request, or just opened (a burst of real
 * clients, whose requests are on their way), are never closed for room: the new one is let in
 * anyway, and the timeouts bound how long any of them stays.
 */
function shedIdleConnections(server: Server, limit: number, grace: number): void {
  const sockets = new Set<Socket>();
  // Insertion order is age: a connection goes to the back each time a request of its ends.
  const waiting = new Map<Socket, number>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => {
      sockets.delete(socket);
      waiting.delete(socket);
    });
    const now = performance.now();
    for (const [oldest, since] of waiting) {
      if (sockets.size <= limit || now - since < grace) break;
      sockets.delete(oldest);
      waiting.delete(oldest);
      oldest.destroy();
    }
    waiting.set(socket, now);
  });
  server.on('request', (req: IncomingMessage, res: Response) => {
    const { socket } = req;
    waiting.delete(socket);
    res.once('close', () => {
      if (!socket.destroyed) waiting.set(socket, performance.now());
    });
  });
}

async function handle(
  req: IncomingMessage,
  res: Response,
  base: string,
  policy: Policy,
  folder: FolderWatch,
): Promise<void> {
  res.on('error', () => {});
  for (const [name, value] of Object.entries(BASE_HEADERS)) res.setHeader(name, value);
  // The policy governs documents and workers; every other answer would only carry its 1 KB.
  const csp = await policy();
  if (csp) res.setHeader('Content-Security-Policy', csp);

  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res
      .writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' })
      .end('Method not allowed');
    return;
  }
  const path = requestedPath(req.url ?? '/');
  if (path === undefined) return fail(res, 400);
  if (path === null) return fail(res, 404);

  const range = req.headers.range && validRanges(req.headers.range);
  if (range) req.headers.range = range;
  else delete req.headers.range;

  const accepted = preferredEncodings(req.headers['accept-encoding']);
  const copies = [
    ...ENCODINGS.filter(({ name }) => accepted.includes(name)).sort(
      (a, b) => accepted.indexOf(a.name) - accepted.indexOf(b.name),
    ),
    { name: undefined, suffix: '' },
  ] as { name: string | undefined; suffix: string }[];
  // A new build takes the folder's place by two renames (scripts/build.ts): a request that
  // found nothing while it did is answered again, from the new folder.
  const seen = folder.seen();
  for (let round = 0; round < 2; round++) {
    if (round > 0 && !(await folder.movedOn(seen))) break;
    for (const { name, suffix } of copies) {
      // A file replaced between its stat and its opening is sent again, from the new one.
      let answer: Answer = {};
      for (let tries = 0; tries < 3; tries++) {
        answer = await sendCopy(req, res, base, path, suffix, name);
        if (!answer.changed) break;
      }
      if (answer.sent) return;
      if (answer.status !== 404) return fail(res, answer.status ?? 503, answer.headers);
    }
  }
  fail(res, 404);
}

/** How long the folder may be away while a new build takes its place. */
const SWAP_MS = 2000;

/**
 * Follows which directory stands under the folder's name: `seen()` gives the last one known,
 * at once; `movedOn(seen)` whether another one stands there now, waiting up to `SWAP_MS` while
 * there is none.
 */
function folderWatch(folder: string) {
  const id = () =>
    stat(folder).then(
      // A removed build's inode number comes back for a later one: its times tell them apart.
      (info) =>
        info.isDirectory()
          ? `${info.dev}:${info.ino}:${info.birthtimeMs}:${info.ctimeMs}`
          : undefined,
      () => undefined,
    );
  let known: string | undefined;
  void id().then((first) => (known ??= first));
  return {
    seen: () => known,
    async movedOn(seen: string | undefined): Promise<boolean> {
      let now = await id();
      for (const start = performance.now(); !now && performance.now() - start < SWAP_MS; ) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        now = await id();
      }
      if (now !== undefined) known = now;
      return now !== undefined && now !== seen;
    },
  };
}

/**
 * Sends one copy of `path`: `{ sent }`, `{ changed }` when the file was replaced under it, or
 * the status of its failure (404 when that copy is not there, so that the next one is tried)
 * with the headers that go with it.
 */
function sendCopy(
  req: IncomingMessage,
  res: Response,
  base: string,
  path: string,
  suffix: string,
  encoding: string | undefined,
): Promise<Answer> {
  return new Promise((done) => {
    for (const name of FILE_HEADERS) res.removeHeader(name);
    const file = send(req, (path + suffix).split('/').map(encodeURIComponent).join('/'), {
      root: base,
      index: false,
      etag: false,
      cacheControl: false,
      lastModified: true,
    });
    let described: Stats | undefined;
    file.on('headers', (_: Response, filePath: string, info: Stats) => {
      described = info;
      res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream');
      if (encoding) res.setHeader('Content-Encoding', encoding);
      res.setHeader('Vary', 'Accept-Encoding');
      res.setHeader(
        'Cache-Control',
        filePath.startsWith(`${base}${sep}assets${sep}`)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      );
      // One tag for each copy: a 304 for the gzip copy must not answer a br request.
      const version = `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`;
      res.setHeader('ETag', `"${version}${encoding ? `-${encoding}` : ''}"`);
      if (!governedByPolicy(path)) res.removeHeader('Content-Security-Policy');
    });
    file.on('stream', (stream: ReadStream) => {
      // Opened by name after the stat: no byte has gone yet, so a file that is no longer the
      // one described (removed, rewritten) can still be answered afresh.
      stream.once('open', (fd: number) => {
        const now = fstatSync(fd);
        const same =
          described !== undefined &&
          now.ino === described.ino &&
          now.size === described.size &&
          now.mtimeMs === described.mtimeMs;
        // For an empty file send still reads one byte, which goes past the Content-Length of 0
        // if the file grows meanwhile (seen while it is being written).
        if (same && described!.size > 0) return;
        stream.unpipe(res);
        stream.destroy();
        if (same) res.end();
        else finish({ changed: true });
      });
    });
    file.on('directory', () => finish({ status: 404 }));
    file.on('error', (error: { status?: number; headers?: OutgoingHttpHeaders }) =>
      finish({ status: error.status ?? 500, headers: error.headers }),
    );
    const sent = () => finish({ sent: true });
    // Ended, or cut by the client: either way nothing more is sent.
    res.once('close', sent);
    res.once('finish', sent);
    function finish(answer: Answer) {
      res.off('close', sent);
      res.off('finish', sent);
      done(answer);
    }
    file.pipe(res);
  });
}

/**
 * The decoded path a request names, inside the folder: undefined for a malformed one, null for
 * one that would leave it. A path ending in / names its index page.
 */
function requestedPath(url: string): string | null | undefined {
  let path: string;
  try {
    // The URL parser folds ./ and ../ (also %2e%2e) and turns \ into /; what decoding gives
    // afterwards is checked again below.
    path = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  if (path.includes('\0') || path.includes('\\')) return undefined;
  if (path.split('/').some((part) => part === '..')) return null;
  return path.endsWith('/') ? `${path}index.html` : path;
}

/**
 * The codings of `Accept-Encoding` the browser takes, most wanted first: a weight of 0 refuses
 * one, and `*` stands for every coding the header does not name.
 */
function preferredEncodings(header: string | string[] = ''): string[] {
  const weights = new Map<string, number>();
  for (const part of String(header).split(',')) {
    // Blanks may stand around each ";" (`br ;q=0`), as HTTP's grammar allows.
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const wildcard = weights.get('*');
  return ENCODINGS.map(({ name }) => ({ name, weight: weights.get(name) ?? wildcard ?? 0 }))
    .filter(({ weight }) => weight > 0)
    .sort((a, b) => b.weight - a.weight)
    .map(({ name }) => name);
}

/**
 * `Range` without its invalid byte ranges, those whose last byte comes before the first
 * (`bytes=5-1`), which HTTP says to ignore; undefined when none is left, so the whole file goes
 * out. A valid range past the end stays, and gets its 416 from send.
 */
function validRanges(header: string): string | undefined {
  const set = /^bytes=(.*)$/i.exec(header.trim());
  if (!set) return header;
  const kept = set[1]!.split(',').filter((spec) => {
    const bounds = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(spec);
    return !bounds || Number(bounds[2]) >= Number(bounds[1]);
  });
  return kept.length > 0 ? `bytes=${kept.join(',')}` : undefined;
}

/** A page, or the service worker, whose own response header sets its policy. */
function governedByPolicy(path: string): boolean {
  return extname(path) === '.html' || /(^|\/)sw\.js$/.test(path);
}

function fail(res: Response, status: number, headers: OutgoingHttpHeaders = {}): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  for (const name of FILE_HEADERS) res.removeHeader(name);
  res
    .writeHead(status, { ...headers, 'Content-Type': 'text/plain' })
    .end(STATUS_CODES[status] ?? 'Error');
}

/**
 * The page's own policy, from the meta of index.html, sent as a header too (with
 * `frame-ancestors`, which a meta cannot carry). Read again whenever index.html changes, since
 * a rebuild changes its hashes; none for a folder whose page carries no policy.
 */
function pagePolicy(indexFile: string): Policy {
  let known: { key: string; value: string | undefined } = { key: '', value: undefined };
  return async () => {
    try {
      const info = await stat(indexFile);
      const key = `${info.size}-${info.mtimeMs}`;
      if (key !== known.key) {
        const html = await readFile(indexFile, 'utf8');
        const meta = html.match(
          /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i,
        );
        known = { key, value: meta ? `${meta[1]}; frame-ancestors 'none'` : undefined };
      }
      return known.value;
    } catch {
      return undefined;
    }
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const server = await serve();
  const { address, port } = server.address() as AddressInfo;
  console.log(
    `Notavex is served at http://${address.includes(':') ? `[${address}]` : address}:${port}`,
  );
}
