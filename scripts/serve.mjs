// Serves dist/ the way a careful static host would: http://127.0.0.1:4173 (PORT and HOST
// override). It answers GET and HEAD only, sends the build's .br or .gz beside a file when the
// browser takes it, revalidates with ETags, and no request, read error or crowd of idle
// connections ends the process.
import { createServer } from 'node:http';
import { open, stat, readFile } from 'node:fs/promises';
import { pipeline } from 'node:stream';
import { extname, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const TYPES = {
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

/** The build's compressed copies, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

const BASE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Names absent from the folder: 404. Anything else going wrong on a read (EMFILE, EACCES…): 500. */
const MISSING = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG', 'ELOOP']);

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
  // Beyond this many open connections, new ones are closed at once.
  maxConnections = 256,
} = {}) {
  const base = resolve(root);
  const policy = pagePolicy(resolve(base, 'index.html'));

  const server = createServer(
    {
      headersTimeout,
      requestTimeout,
      keepAliveTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, headersTimeout / 4)),
    },
    (req, res) => {
      handle(req, res, base, policy).catch(() => fail(res, 500));
    },
  );
  server.maxConnections = maxConnections;
  server.setTimeout(socketTimeout);

  return new Promise((done, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // Once listening, an error such as EMFILE on accept must not end the process: the
      // connection it concerned is lost, the server goes on.
      server.on('error', () => {});
      done(server);
    });
  });
}

async function handle(req, res, base, policy) {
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
  const file = resolveFile(base, req.url ?? '/');
  if (file === undefined) return fail(res, 400);
  if (file === null) return fail(res, 404);

  const found = await openBest(file, req.headers['accept-encoding']);
  if (found.error) return fail(res, found.error);
  const { handle: fh, info, path, encoding } = found;
  if (!governedByPolicy(path)) res.removeHeader('Content-Security-Policy');

  const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
  const headers = {
    'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
    'Cache-Control': path.startsWith(`${base}${sep}assets${sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    Vary: 'Accept-Encoding',
  };
  if (encoding) headers['Content-Encoding'] = encoding;

  if (notModified(req.headers, etag, info.mtime)) {
    await fh.close();
    res.writeHead(304, headers).end();
    return;
  }
  headers['Content-Length'] = info.size;
  if (req.method === 'HEAD') {
    await fh.close();
    res.writeHead(200, headers).end();
    return;
  }
  res.writeHead(200, headers);
  if (info.size === 0) {
    await fh.close();
    res.end();
    return;
  }
  // The handle was opened before the stat, so a file removed or replaced meanwhile is still
  // read whole, and no further than the length announced; a read that fails halfway cuts the
  // response rather than the server.
  pipeline(fh.createReadStream({ start: 0, end: info.size - 1 }), res, () => {});
}

/**
 * The file a request names, inside `base`: undefined for a malformed path, null for one that
 * would leave the folder.
 */
function resolveFile(base, url) {
  let path;
  try {
    // The URL parser folds ./ and ../ (also %2e%2e) and turns \ into /; what decoding gives
    // afterwards is checked again below.
    path = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  if (path.includes('\0') || path.includes('\\')) return undefined;
  if (path.split('/').some((part) => part === '..')) return null;
  const file = resolve(base, `.${path}`);
  if (file !== base && !file.startsWith(base + sep)) return null;
  return path.endsWith('/') ? resolve(file, 'index.html') : file;
}

/**
 * Opens the best copy of `file` the client accepts: `{ handle, info, path, encoding }`, or
 * `{ error: status }`. A folder named without its slash gives its index page.
 */
async function openBest(file, acceptEncoding, inFolder = false) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const found = await openFile(file + suffix);
    if (found.error === 500) return found;
    if (!found.error && found.info.isFile()) return { ...found, path: file, encoding: name };
    await found.handle?.close();
  }
  const found = await openFile(file);
  if (found.error || found.info.isFile()) return { ...found, path: file };
  await found.handle.close();
  if (inFolder) return { error: 404 };
  return openBest(resolve(file, 'index.html'), acceptEncoding, true);
}

async function openFile(path) {
  let handle;
  try {
    handle = await open(path, 'r');
    return { handle, info: await handle.stat() };
  } catch (error) {
    await handle?.close().catch(() => {});
    return { error: MISSING.has(error?.code) ? 404 : 500 };
  }
}

/** The codings of `Accept-Encoding` with a non-zero weight. */
function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of String(header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  if (accepted.has('*')) for (const { name } of ENCODINGS) accepted.add(name);
  return accepted;
}

function notModified(headers, etag, mtime) {
  const match = headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === etag || tag === '*');
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

/** A page, or the service worker, whose own response header sets its policy. */
function governedByPolicy(path) {
  return extname(path) === '.html' || /(^|[\\/])sw\.js$/.test(path);
}

function fail(res, status) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const text = { 400: 'Bad request', 404: 'Not found', 500: 'Server error' }[status];
  res.writeHead(status, { 'Content-Type': 'text/plain' }).end(text);
}

/**
 * The page's own policy, from the meta of index.html, sent as a header too (with
 * `frame-ancestors`, which a meta cannot carry). Read again whenever index.html changes, since
 * a rebuild changes its hashes; none for a folder whose page carries no policy.
 */
function pagePolicy(indexFile) {
  let known = { key: '', value: undefined };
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
  const { address, port } = server.address();
  console.log(
    `Notavex is served at http://${address.includes(':') ? `[${address}]` : address}:${port}`,
  );
}
