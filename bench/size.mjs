// `npm run size`: the bytes a first visit needs before Home can show, as the server sends them.
// That is index.html, what it loads, and the chunks of the splash and Home screens with all they
// import and their styles (Home comes with the start-up code), each fetched from scripts/serve.ts
// with the browser's Accept-Encoding and counted as it arrives, compressed or not. Pictures those
// chunks name are left out: the splash and Home draw the logo from index.html's own SVG, and the
// rest load on demand. It prints and exits 0; `npm run size -- --check` exits 1 over the budget.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '../scripts/serve.ts';

const BEFORE_HOME_BUDGET_KB = 60;
const CHECK = process.argv.includes('--check');
/** What Chromium sends, over plain http on loopback too. */
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';
/** The screens on the way to Home, by source file. */
const START = [/\/screens\/spashscreen\.ts$/, /\/screens\/home\.ts$/];

/** The files of the entry and the start screens, with their static imports, styles and assets. */
function neededBeforeHome(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const files = new Set(['index.html']);
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const file of chunk.css ?? []) files.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.isEntry || START.some((source) => source.test(chunk.src ?? key))) visit(key);
  }
  // Home has a chunk of its own only when it is not in the start-up chunk.
  const home = Object.values(manifest).find((chunk) => START[1].test(chunk.src ?? ''));
  if (home && !files.has(home.file)) throw new Error('Home chunk not found on the start path');
  return [...files];
}

/** Body bytes as they come over the wire, without decoding them. */
function fetchAsSent(port, file) {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `/${file}`,
        headers: { 'Accept-Encoding': ACCEPT_ENCODING },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (data) => (bytes += data.length));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve({ bytes, encoding: res.headers['content-encoding'] ?? 'none' })
            : reject(new Error(`${file}: HTTP ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function main() {
  const dist = mkdtempSync(join(tmpdir(), 'notavex-size-'));
  const built = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--manifest', '--outDir', dist, '--emptyOutDir'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (built.status !== 0) throw new Error('vite build failed');
  const server = await serve({
    root: dist,
    port: Number(process.env.PORT ?? 0),
    host: '127.0.0.1',
  });
  let total = 0;
  try {
    for (const file of neededBeforeHome(dist)) {
      const { bytes, encoding } = await fetchAsSent(server.address().port, file);
      total += bytes;
      console.log(`${(bytes / 1024).toFixed(1).padStart(7)} KB  ${encoding.padEnd(4)}  ${file}`);
    }
  } finally {
    server.close();
    rmSync(dist, { recursive: true, force: true });
  }
  const kb = total / 1024;
  console.log(
    `${kb.toFixed(1).padStart(7)} KB  before Home, as sent (budget ${BEFORE_HOME_BUDGET_KB} KB)`,
  );
  if (kb > BEFORE_HOME_BUDGET_KB) {
    console.log(`over budget by ${(kb - BEFORE_HOME_BUDGET_KB).toFixed(1)} KB`);
    // A measure by default; with --check (for CI, if it wants one) a failure.
    if (CHECK) process.exitCode = 1;
  }
}

await main();
